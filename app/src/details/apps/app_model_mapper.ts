/*
 * Turns the decoded apps answer into AppModel objects in answer order, passing every field through
 * a checked reader, so a malformed entry throws.
 */
import { asObject, reqArray, reqString } from '../../utils/json_reader';
import { AppModel } from './app_model';

export class AppModelMapper {
  /** Every entry must be whole; one bad entry fails the list. */
  static payloadResponseMapper(body: unknown): AppModel[] {
    const root = asObject(body, 'aplicativos answer');
    return reqArray(root, 'data').map((item, i) => {
      // The index goes into the label, so the second entry is named `data[1]`.
      const entry = asObject(item, `data[${i}]`);
      const name = reqString(entry, 'description');
      const playStoreUrl = reqString(entry, 'url');
      return new AppModel(name, playStoreUrl, reqString(entry, 'place'));
    });
  }
}
