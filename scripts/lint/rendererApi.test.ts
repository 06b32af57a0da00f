/*
 * Lints short source strings with the project's own ESLint setup and asserts what the api-rendered
 * rule says about them. The probes cover React names that preact/compat lacks, whether imported by
 * name or reached through the whole module, and contexts rendered as their own provider. The rule
 * works out the missing names from the installed packages, so an upgrade of React or Preact can
 * change which of these cases hold.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const RULE = 'renderer/api-rendered';
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The messages of the renderer rule for `source` placed at `filePath`. */
async function rendererErrors(source: string, filePath = 'src/widgets/Probe.tsx') {
  // The default path ends in `.tsx` because several probes contain JSX.
  const [result] = await eslint.lintText(source, { filePath });
  return result!.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the React API preact/compat renders', () => {
  // The last two rows import the whole module, which is accepted in itself; the report comes from
  // the later member access.
  it.each([
    ["import { use } from 'react';", 'use is React 19'],
    ["import { useActionState } from 'react';", 'useActionState'],
    ["import { useOptimistic } from 'react';", 'useOptimistic'],
    ["import { useEffectEvent } from 'react';", 'useEffectEvent'],
    ["import { cache } from 'react';", 'cache'],
    ["import { Activity, Profiler } from 'react';", 'Activity'],
    ["import { useFormStatus } from 'react-dom';", 'useFormStatus'],
    ["import { useFormState, requestFormReset } from 'react-dom';", 'useFormState'],
    ["import { preload, preconnect } from 'react-dom';", 'preload'],
    ["import { act } from 'react';", 'Take act from Testing Library'],
    // Through the whole module, as React.use.
    ["import React from 'react';\nReact.use(p);", 'use is React 19'],
    ["import * as ReactDOM from 'react-dom';\nReactDOM.useFormStatus();", 'useFormStatus'],
  ])('%s is refused', async (source, message) => {
    const errors = await rendererErrors(`${source}\nexport const z = 1;\n`);
    // Each missing name in an import gets its own message, so a line naming two can give more than
    // one. ESLint sorts messages by position, which puts the name expected here first.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors[0]).toContain(message);
  });

  it('refuses act in a plain test file too', async () => {
    const errors = await rendererErrors(
      "import { act } from 'react';\nexport const a = act;\n",
      'src/mobx/Probe.test.ts',
    );
    // This rule has no exemption for tests. The import is reported once, and the later plain use
    // of `act` adds nothing.
    expect(errors).toEqual([expect.stringContaining('Testing Library')]);
  });

  // The rule collects missing names from runtime exports, so a type such as `Usable` is not among
  // them.
  it.each([
    // What preact/compat 10 has, React DOM's portal and synchronous flush among them.
    "import { createPortal, flushSync } from 'react-dom';",
    "import { createRoot, hydrateRoot } from 'react-dom/client';",
    "import { useId, useSyncExternalStore, useTransition, forwardRef, memo } from 'react';",
    "import React from 'react';\nexport const e = React.createElement('div');",
    "import type { Usable } from 'react';",
  ])('%s is accepted', async (source) => {
    expect(await rendererErrors(`${source}\nexport const z = 1;\n`)).toEqual([]);
  });

  // `Theme` is recognised by following the createContext call to its variable, since its name
  // gives no hint. `StoreContext` is made elsewhere and is caught by its name ending in "Context".
  it.each([
    [
      'made here',
      "import { createContext } from 'react';\nconst Theme = createContext(0);\nexport const T = () => <Theme value={1}><i /></Theme>;",
    ],
    [
      'made through the module',
      "import React from 'react';\nconst Theme = React.createContext(0);\nexport const T = () => <Theme value={1} />;",
    ],
    [
      'imported',
      "import { StoreContext } from './StoreContext';\nexport const T = () => <StoreContext value={1} />;",
    ],
  ])('refuses a context %s used as its own provider', async (_, source) => {
    // One message per element, as the rule visits opening tags and not closing ones.
    expect(await rendererErrors(source)).toEqual([expect.stringContaining('not its own provider')]);
  });

  it('accepts a context given through its Provider', async () => {
    const source =
      "import { createContext } from 'react';\nconst Theme = createContext(0);\nexport const T = () => <Theme.Provider value={1}><Theme.Consumer>{(v) => v}</Theme.Consumer></Theme.Provider>;";
    // `Theme` is a known context here, but a dotted tag name is a different node type, which the
    // rule passes over.
    expect(await rendererErrors(source)).toEqual([]);
  });
});
