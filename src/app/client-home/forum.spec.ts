import { cms } from '../shared/api.endpoints';
import { forumAddress, pdfFileName } from './forum';

describe('forum', () => {
  it('signs in with the token as the query value, which a token’s own characters pass through unchanged', () => {
    expect(forumAddress('eyJhbGc.eyJzdWIi.sig-_')).toBe(`${cms}/vanilla/login?jwt-token=eyJhbGc.eyJzdWIi.sig-_`);
  });

  it('keeps a stored value that is no token inside the query value', () => {
    expect(forumAddress('a&next=https://x#y')).toBe(`${cms}/vanilla/login?jwt-token=a%26next%3Dhttps%3A%2F%2Fx%23y`);
    expect(forumAddress(null)).toBe(`${cms}/vanilla/login?jwt-token=`);
  });

  it.each([
    ['a query after the name', 'https://cms.example/uploads/Guide.pdf?x=1', 'Guide.pdf'],
    ['a fragment and a query', 'https://cms.example/a/Guide.pdf?x=1.pdf#page=2', 'Guide.pdf'],
    ['a capital extension', 'https://cms.example/uploads/GUIDE.PDF', 'GUIDE.PDF'],
    ['escaped blanks', 'https://cms.example/uploads/Class%20Guide%202030.pdf', 'Class Guide 2030.pdf'],
    ['letters beyond ASCII', 'https://cms.example/uploads/R%C3%A9sum%C3%A9.pdf', 'Résumé.pdf'],
    ['a dot-dot path, resolved by the address', 'https://cms.example/uploads/../../etc/passwd.pdf', 'passwd.pdf'],
    ['escaped separators', 'https://cms.example/uploads/..%2F..%2Fsecret.pdf', '....secret.pdf'],
    ['escaped backslashes', 'https://cms.example/uploads/..%5C..%5Csecret.pdf', '....secret.pdf'],
    ['other characters', 'https://cms.example/uploads/a%3Cb%3E%3A%2A%3F%22%7C.pdf', 'ab.pdf'],
    ['a broken escape', 'https://cms.example/uploads/100%25%ZZ.pdf', '10025ZZ.pdf'],
    ['a name of dots only', 'https://cms.example/uploads/%2E%2E', 'document.pdf'],
    ['a single dot', 'https://cms.example/uploads/%2E', 'document.pdf'],
    ['a folder address', 'https://cms.example/uploads/', 'document.pdf'],
    ['nothing left after filtering', 'https://cms.example/uploads/%3C%3E', 'document.pdf'],
    ['an address that does not parse', 'http://[not-a-host/Guide.pdf', 'document.pdf'],
  ])('the stored file name with %s', (_label, address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });
});
