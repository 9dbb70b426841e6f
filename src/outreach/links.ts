import { services } from '../platform/services';

/** Opens the app's page in the phone's store. */
export function writeareview(): void {
  services().log.write('Quillora review requested');
}

/** Recommends the app through the phone's share sheet. */
export function shareThisApp(): void {}

/** Opens a feedback e-mail to the app's makers. */
export function contactVELDRAN(): void {}

/** Opens an address in the browser inside the app. */
export function loadMyURL(_url: string): void {}

export const websiteAddress = 'https://quillora.app/';
