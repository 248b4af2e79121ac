/** The preferences key of the last home answer, which is also the remote app configuration. */
export const homePageStorageKey = 'home-page';
