/** Records what a service reports instead of sending it to the crash service. */
export function crashRecorder() {
  const errors: { error: unknown; fatal: boolean }[] = [];
  return {
    errors,
    async recordError(error: unknown, fatal: boolean) {
      errors.push({ error, fatal });
    },
  };
}
