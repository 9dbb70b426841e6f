import { services } from '../platform/services';

/** Hands over to the store-review launcher; called after every third game of a run. */
export function rating(): void {
  services().log.write('Quillora rating requested');
}
