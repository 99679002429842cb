import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { SIGNED_IN_ROOT_SCREENS, SIGNED_IN_SCREENS } from './routes';

// A route file the root stack does not declare under a guard still opens, signed out too. So
// every one is either listed in routes.ts or is one of these, which open signed in or out.
const PUBLIC_ROOT_SCREENS = ['index', 'survey', '+not-found'];
// The route groups the root layout declares itself, each under its own guard; their layouts
// declare the routes inside.
const GUARDED_GROUPS = ['(auth)', '(onboarding)', '(tabs)'];

const SCREENS = join(__dirname, '..', 'screens');

function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? routeFiles(path) : [relative(SCREENS, path).split(sep).join('/')];
  });
}

/** Route names as the stack knows them; layouts and `+native-intent` are no routes. */
const routes = routeFiles(SCREENS)
  .map((file) => file.replace(/\.tsx?$/, ''))
  .filter((name) => !/(^|\/)_layout$/.test(name) && name !== '+native-intent');

const listed = [...SIGNED_IN_SCREENS.map((screen) => screen.name), ...SIGNED_IN_ROOT_SCREENS];

describe('the route files', () => {
  it('outside the guarded groups are each listed once in routes.ts or among the public ones', () => {
    const rootRoutes = routes.filter((name) => !GUARDED_GROUPS.includes(name.split('/')[0]));
    const known = [...listed, ...PUBLIC_ROOT_SCREENS];
    expect(rootRoutes.filter((name) => !known.includes(name))).toEqual([]);
    expect(known.filter((name, index) => known.indexOf(name) !== index)).toEqual([]);
  });

  it('sit in no group but the guarded ones', () => {
    const groups = new Set(routes.map((name) => name.split('/')[0]).filter((part) => part.startsWith('(')));
    expect([...groups].sort()).toEqual([...GUARDED_GROUPS].sort());
  });

  it('exist for every name routes.ts lists', () => {
    expect(listed.filter((name) => !routes.includes(name))).toEqual([]);
  });
});
