import { ROLES, type StaffArea } from '@/core/roles';
import { areaRedirect, entryPath } from '@/shell/guards';
import { paths } from '@/shell/paths';

// The entry route and the area guards read one table; if they ever disagreed, a
// role sent to its home would be sent back to "/", and from there home again.

const areaAt: Record<string, StaffArea> = { [paths.rider]: 'rider', [paths.packing]: 'packing', [paths.admin]: 'admin' };

describe.each([...Object.values(ROLES), 'FLORIST', undefined])('a signed-in user whose role is %s', (role) => {
  const user = { id: 'u-1', role };
  const home = entryPath('token', user);

  it('is let into the area the entry route sends them to', () => {
    const area = areaAt[home];
    if (area) expect(areaRedirect(area, 'token', user)).toBeNull();
    else expect(home).toBe(paths.shop);
  });

  it('is turned away from every other staff area, back to the entry route', () => {
    const others = (['rider', 'packing', 'admin'] as const).filter(
      (area) => areaAt[home] !== area && !(area === 'packing' && role === ROLES.admin),
    );
    for (const area of others) expect(areaRedirect(area, 'token', user)).toBe(paths.entry);
  });
});
