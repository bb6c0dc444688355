import { Pipe, PipeTransform } from '@angular/core';

import { bookingPhotoHost, profileImageSite, storage } from '../api.endpoints';

const CMS_SERVER_ROOT = '/var/www/zelmor3/';
const CMS_PROFILE_DIR = '/var/www/zelmor3/public/images/profile/';

/** Turns a photo address from a record into one that a screen can load. */
export function avatarUrl(address: string | null | undefined): string | null | undefined {
  if (!address) {
    return address;
  }
  if (address.includes(bookingPhotoHost)) {
    return address;
  }
  if (address.includes(CMS_SERVER_ROOT)) {
    return `${profileImageSite}/images/profile/${address.replace(CMS_PROFILE_DIR, '')}`;
  }
  return `${storage}/${address}`;
}

@Pipe({ name: 'avatarUrl' })
export class AvatarUrlPipe implements PipeTransform {
  transform(address: string | null | undefined): string | null | undefined {
    return avatarUrl(address);
  }
}
