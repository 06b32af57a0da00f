import { describe, expect, it } from 'vitest';
import { markPureWrappers } from './pureWrappersPlugin.js';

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
    expect(classes).toEqual([
      'class IonBackButton extends ReactComponent$ {',
      'class IonIconContainer extends ReactPureComponent$ {',
      '    const ReactComponent = class extends ReactComponent$ {',
      'class Other extends React.ComponentLike {',
    ]);
  });
});
