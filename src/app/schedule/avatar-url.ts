import { storage } from '../shared/api.endpoints';
import { buildSettings } from '../shared/build-settings';

const CMS_PROFILE_DIR = '/var/www/zelmor3/';
const CMS_PROFILE_PATH = '/var/www/zelmor3/public/images/profile/';

/** Where a client photo path can be loaded from: as is, the CMS profile site or file storage. */
export function avatarUrl(address: string | null | undefined): string {
  if (!address) {
    return '';
  }
  const { bookingPhotoHost, profileImageSite } = buildSettings;
  if (bookingPhotoHost && address.includes(bookingPhotoHost)) {
    return address;
  }
  if (address.includes(CMS_PROFILE_DIR)) {
    return `${profileImageSite ?? ''}/images/profile/${address.replace(CMS_PROFILE_PATH, '')}`;
  }
  return `${storage}/${address}`;
}
