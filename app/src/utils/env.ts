export enum Environment {
  development = 'development',
}

/** The running build; there is no switch at run time. */
export const currentEnvironment = Environment.development;

/** The enum member in its standard text form, type name first. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}
