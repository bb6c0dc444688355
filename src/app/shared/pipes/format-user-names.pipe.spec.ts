import { FormatUserNamesPipe } from './format-user-names.pipe';

describe('formatUserNames', () => {
  const pipe = new FormatUserNamesPipe();
  const user = { id: 1, display: 'Jamie Rivera', photoUrl: '' };

  it.each([
    [
      'three users',
      [user, { ...user, display: 'Sam Okafor' }, { ...user, display: 'Morgan Lee' }],
      'Jamie Rivera | Sam Okafor | Morgan Lee',
    ],
    ['one user', [user], 'Jamie Rivera'],
    ['no users', [], ''],
  ])('%s', (_name, users, expected) => {
    expect(pipe.transform(users)).toBe(expected);
  });

  it('shows a member added in place', () => {
    const users = [user];
    pipe.transform(users);
    users.push({ ...user, display: 'Sam Okafor' });
    expect(pipe.transform(users)).toBe('Jamie Rivera | Sam Okafor');
  });
});
