// Stands in for the React developer tools: React hands every commit to this hook, and the
// device-list benchmark counts in it which device rows did render work. Imported before React
// so that React finds it when it starts; a module of its own because the built page's content
// security policy refuses inline scripts.
interface HookWindow {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __onCommit?: (root: unknown) => void;
}

const hookWindow = window as unknown as HookWindow;
const renderers = new Map<number, unknown>();
hookWindow.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers,
  inject(renderer: unknown): number {
    const id = renderers.size + 1;
    renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: unknown): void {
    hookWindow.__onCommit?.(root);
  },
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  checkDCE(): void {},
};
