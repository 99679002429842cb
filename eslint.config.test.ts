import { spawnSync } from 'node:child_process';

// Planted files, linted as if they sat at these paths; only the verdicts of the rule under test
// count. ESLint runs in a process of its own, as `npm run lint` runs it.
type Planted = [path: string, source: string, refused: boolean];

const PLANTED: Planted[] = [
  // The features stand side by side: none imports another, at any depth, in any way.
  ['profile/planted.ts', "import { EventTile } from '@/explore';", true],
  ['moderation/editors/planted.tsx', "import { MapView } from '@/map';", true],
  ['chat/planted.ts', "import { ReportSheet } from '@/checkin/ReportSheet';", true],
  ['detail/planted.ts', "import { MapScreen } from '../map/MapScreen';", true],
  // They stand on the shared views, reached through their entry point only.
  ['explore/planted.ts', "import { EventTile } from '@/views';", false],
  ['map/deep/planted.tsx', "import { MapView } from '@/views';", false],
  ['profile/planted.ts', "import { EventTile } from '@/views/tiles/catalogTiles';", true],
  // The views stand on core, ui and data, and know nothing above them.
  ['views/planted.ts', "import { useGroupDetail } from '@/data';", false],
  ['views/map/planted.ts', "import { Icon } from '@/ui';", false],
  ['views/planted.ts', "import { ExploreScreen } from '@/explore';", true],
  ['views/map/planted.ts', "import { MapScreen } from '@/map';", true],
  ['views/planted.ts', "import { RootLayout } from '@/shell';", true],
  ['views/tiles/planted.ts', "import { MapView } from '../map/mapView';", false],
  ['views/tiles/planted.ts', "import { SearchScreen } from '../../explore/SearchScreen';", true],
  // Below them, nothing reaches up to the views; above them, the shell and the routes may.
  ['data/planted.ts', "import { EventTile } from '@/views';", true],
  ['ui/planted.ts', "import { MarkdownContent } from '@/views';", true],
  ['shell/planted.ts', "import { EventTile } from '@/views';", false],
  ['screens/planted.tsx', "import { MapView } from '@/views';", false],
  // A route names the screen module it opens, but reaches the layers below by their entry points.
  ['screens/chat/planted.tsx', "import { ChatListScreen } from '@/chat/ChatListScreen';", false],
  ['screens/planted.tsx', "import { MapView } from '@/views/map/mapView';", true],
  ['screens/planted.tsx', "import { RootLayout } from '@/shell/RootLayout';", true],
  // A test may use every entry point.
  ['profile/planted.test.ts', "import { EventTile } from '@/explore';", false],
];

// Colours and font sizes come from the tokens everywhere but in ui/ itself and in the tests.
const PLANTED_STYLES: Planted[] = [
  ['explore/planted.tsx', "export const s = { color: '#FF9500' };", true],
  ['views/tiles/planted.tsx', "export const s = { backgroundColor: '#6366F11A' };", true],
  ['chat/planted.tsx', "export const icon = <Icon color=\"#fff\" />;", true],
  ['profile/planted.tsx', "export const s = { fontSize: 13 };", true],
  ['checkin/planted.tsx', 'export const s = (u: number) => ({ fontSize: 56 * u });', true],
  ['shell/onboarding/planted.tsx', 'export const t = <Linkified fontSize={12} />;', true],
  ['detail/planted.tsx', 'export function T({ fontSize = 15 }: { fontSize?: number }) { return fontSize; }', true],
  ['ui/planted.ts', "export const s = { color: '#FF9500', fontSize: 13 };", false],
  ['profile/planted.test.tsx', "export const s = { color: '#123456', fontSize: 13 };", false],
  ['explore/planted.tsx', 'export const s = { color: Colors.accent, fontSize: FontSize.small * u, padding: 12 };', false],
  ['shell/planted.ts', "export const anchor = '#section';", false],
  ['views/map/planted.tsx', 'export const s = (size: number) => ({ fontSize: size * 0.5 });', false],
];

function refusals(planted: readonly Planted[], rule: string): boolean[] {
  const script = `
    const { ESLint } = require('eslint');
    // The planted files do not exist, which the import plugin's rules cannot read through.
    const eslint = new ESLint({ cwd: process.cwd(), ruleFilter: ({ ruleId }) => ruleId === process.argv[2] });
    const planted = JSON.parse(process.argv[1]);
    Promise.all(
      planted.map(async ([path, source]) => {
        const [result] = await eslint.lintText(source + '\\n', { filePath: path });
        return result.messages.length > 0;
      }),
    ).then((verdicts) => process.stdout.write(JSON.stringify(verdicts)));
  `;
  const result = spawnSync(process.execPath, ['-e', script, JSON.stringify(planted), rule], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as boolean[];
}

describe('the layer rule', () => {
  let verdicts: boolean[] = [];
  beforeAll(() => {
    verdicts = refusals(PLANTED, 'no-restricted-imports');
  });

  it.each(PLANTED.map((planted, index) => [...planted, index] as const))(
    'in %s, %s: refused %s',
    (_path, _source, refused, index) => {
      expect(verdicts[index]).toBe(refused);
    },
  );
});

describe('the token rule', () => {
  let verdicts: boolean[] = [];
  beforeAll(() => {
    verdicts = refusals(PLANTED_STYLES, 'no-restricted-syntax');
  });

  it.each(PLANTED_STYLES.map((planted, index) => [...planted, index] as const))(
    'in %s, %s: refused %s',
    (_path, _source, refused, index) => {
      expect(verdicts[index]).toBe(refused);
    },
  );
});
