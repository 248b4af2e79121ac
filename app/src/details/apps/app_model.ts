/** One of the maker's other apps. `playStoreUrl` is the store's application id, not an address. */
export class AppModel {
  constructor(
    readonly name: string,
    readonly playStoreUrl: string,
    /** The place the app is made for. */
    readonly place = '',
  ) {}
}
