import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { dropStandInTabs, markPureWrappers } from './pureWrappersPlugin.js';

describe('markPureWrappers', () => {
  it('marks the module-level wrapper calls and leaves every other call alone', () => {
    const code = [
      "const IonPage = createForwardRef(IonPageInternal, 'IonPage');",
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineNav);",
      'const IonTabBarContainer = React.memo(({ forwardedRef, ...props }) => {',
      "const IonBadge = /*@__PURE__*/ createComponent({ tagName: 'ion-badge' });",
      '    return createForwardRef(ReactComponent, displayName);',
      "const config = setupConfig({ mode: 'ios' });",
    ].join('\n');
    // slice(1) drops the import line that the rewrite puts first. The last three lines come back
    // unchanged: one is already marked, so no wrapper name directly follows its equals sign, one
    // is indented and no const, and setupConfig is not a listed wrapper.
    expect(markPureWrappers(code).split('\n').slice(1)).toEqual([
      "const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, defineNav);",
      'const IonTabBarContainer = /*@__PURE__*/ React.memo(({ forwardedRef, ...props }) => {',
      "const IonBadge = /*@__PURE__*/ createComponent({ tagName: 'ion-badge' });",
      '    return createForwardRef(ReactComponent, displayName);',
      "const config = setupConfig({ mode: 'ios' });",
    ]);
  });

  it('gives the wrapper classes bases that reading cannot affect', () => {
    const code = [
      'class IonBackButton extends React.Component {',
      'class IonIconContainer extends React.PureComponent {',
      '    const ReactComponent = class extends React.Component {',
      'class Other extends React.ComponentLike {',
    ].join('\n');
    const [imports, ...classes] = markPureWrappers(code).split('\n');
    expect(imports).toBe(
      "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';",
    );
    // ComponentLike stays because the pattern wants a word boundary after Component.
    expect(classes).toEqual([
      'class IonBackButton extends ReactComponent$ {',
      'class IonIconContainer extends ReactPureComponent$ {',
      '    const ReactComponent = class extends ReactComponent$ {',
      'class Other extends React.ComponentLike {',
    ]);
  });
});

describe('dropStandInTabs', () => {
  it('takes the stand-in tabs element out of the installed React module, and nothing else', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const code = fs.readFileSync(file, 'utf8');
    const dropped = dropStandInTabs(code);
    expect(dropped).not.toContain("customElements.define('ion-tabs'");
    // The bound catches a pattern that swallows more than the few lines around the define call.
    expect(code.length - dropped.length).toBeLessThan(300);
    expect(dropped).toContain('class IonTabs extends');
  });

  it('stops the build when the module no longer defines it', () => {
    expect(() => dropStandInTabs('class IonTabs extends React.Component {}')).toThrow(
      /stand-in ion-tabs/,
    );
  });
});
