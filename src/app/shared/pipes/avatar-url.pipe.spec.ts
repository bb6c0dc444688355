import { bookingPhotoHost, profileImageSite, storage } from '../api.endpoints';
import { AvatarUrlPipe } from './avatar-url.pipe';

describe('avatarUrl', () => {
  const pipe = new AvatarUrlPipe();
  const onBookingHost = `https://${bookingPhotoHost}/clients/7.jpg`;

  it.each<[string, string | null | undefined, string | null | undefined]>([
    ['an empty address', '', ''],
    ['no address', null, null],
    ['an absent address', undefined, undefined],
    ['a path relative to file storage', 'images/profile/7.jpg', `${storage}/images/profile/7.jpg`],
    ['a CMS server path', '/var/www/zelmor3/public/images/profile/7.jpg', `${profileImageSite}/images/profile/7.jpg`],
    [
      'a CMS server path outside the profile folder, kept whole',
      '/var/www/zelmor3/uploads/7.jpg',
      `${profileImageSite}/images/profile//var/www/zelmor3/uploads/7.jpg`,
    ],
    ['an address on the booking host', onBookingHost, onBookingHost],
    [
      'an address on the booking host that also names the CMS server',
      `https://${bookingPhotoHost}/var/www/zelmor3/public/images/profile/7.jpg`,
      `https://${bookingPhotoHost}/var/www/zelmor3/public/images/profile/7.jpg`,
    ],
    [
      'a CMS path in other letter case, as any other path',
      '/VAR/WWW/zelmor3/7.jpg',
      `${storage}//VAR/WWW/zelmor3/7.jpg`,
    ],
  ])('%s', (_name, address, expected) => {
    expect(pipe.transform(address)).toBe(expected);
  });

  it('reaches the CMS photos over https unless the build says otherwise', () => {
    expect(profileImageSite).toMatch(/^https:\/\/[^/]+$/);
  });
});
