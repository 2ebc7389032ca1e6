// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The floors of the app as the lint holds them: a lower floor never imports a higher one. */

// The probes are not files on disk, so the server's typed rules (which need its program) are off.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/await-thenable': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

/**
 * Lints the source as if it stood at filePath, which decides the config blocks that apply, and
 * returns the messages of the import rule alone. Other findings are filtered out, including a
 * syntax error, whose ruleId is null, so an empty list means only that no import was refused.
 */
async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const probe = 1;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('floors', () => {
  // The refused imports come in several forms: by alias, by relative path, as a re-export and of a
  // .vue file.
  it.each([
    { file: 'src/common/probe.ts', source: "import { useUserStore } from '@/store/user';", floor: 'common/api is below store' },
    { file: 'src/common/probe.ts', source: "import { x } from '../pages/auth/use-login';", floor: 'common/api is below store' },
    { file: 'src/platform/probe.ts', source: "import { api } from '@/api';", floor: 'platform is below common/api' },
    { file: 'src/store/probe.ts', source: "import { copyPlain } from '@/domain/dynamic';", floor: 'store is below' },
    { file: 'src/components/probe.ts', source: "export { x } from '@/pages/dynamic/use-home-feed';", floor: 'components is below' },
    { file: 'src/pages/probe.ts', source: "import AppShell from '@/shell/AppShell.vue';", floor: 'pages is below shell' },
  ])('$file may not import $source', async ({ file, source, floor }) => {
    const errors = await importErrors(file, source);
    // Exactly one message is expected, so two restrictions that both report the same import would
    // fail here.
    expect(errors).toHaveLength(1);
    // The floor text is a fragment of the lint message, so rewording that message in the lint
    // config means changing this table too.
    expect(errors[0]).toContain(floor);
  });

  // Imports that go down a floor pass. The last row goes up from common to the store, and passes
  // because the importing file is a test.
  it.each([
    { file: 'src/pages/probe.ts', source: "import { useUserStore } from '@/store/user';" },
    { file: 'src/store/probe.ts', source: "import { config } from '@/common/config';" },
    { file: 'src/shell/probe.ts', source: "import { registerOverlayListeners } from '@/overlays/overlay-listeners';" },
    { file: 'src/common/probe.test.ts', source: "import { useUserStore } from '@/store/user';" },
  ])('$file may import $source', async ({ file, source }) => {
    expect(await importErrors(file, source)).toEqual([]);
  });

  it('keeps the data shared with the server free of imports, and the server off the app', async () => {
    expect(await importErrors('src/api/limits.ts', "import { config } from '@/common/config';")).toEqual([
      expect.stringContaining('Plain data shared by the app and the server: no imports.'),
    ]);
    // The same app folder tree is refused by relative path, while the alias in the next check is
    // accepted.
    expect(await importErrors('server/src/probe.ts', "import { config } from '../../src/common/config';")).toEqual([
      expect.stringContaining('The server reaches the app only through "#app-api/*".'),
    ]);
    expect(await importErrors('server/src/probe.ts', "import { MAX_IMAGES } from '#app-api/limits';")).toEqual([]);
  });
});
