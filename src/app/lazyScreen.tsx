// Screens the first screen does not need load on demand: on the web each `import()` becomes its
// own chunk, fetched when the screen is first shown (or earlier through `preload`).
import {
  Component,
  lazy as reactLazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The kit's files one by one: its index would bring every component into the first bundle.
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { log } from '@/platform/log';
import { makeStyles, spacing, typography, useTheme } from '@/theme';

/** How long a chunk may take before the fallback shows a spinner; quicker loads show no flash. */
export const SPINNER_DELAY_MS = 400;

export const LOAD_FAILED_TEXT = 'This screen could not be loaded.';
export const RETRY_LABEL = 'Try Again';

type AnyComponent = ComponentType<any>;

export type LazyScreen<C extends AnyComponent> = C & {
  /** Starts fetching the screen's code without showing it; safe to call any number of times. */
  preload(): Promise<unknown>;
};

/** The calm stand-in while a screen's code arrives: the screen's ground, then a quiet spinner. */
export function ScreenLoading() {
  const { colors } = useTheme();
  const styles = useStyles();
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre} aria-busy role="progressbar" aria-label="Loading">
      {showSpinner ? <ActivityIndicator size="large" color={colors.accent} /> : null}
    </View>
  );
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** A chunk that fails to arrive (offline, a new release) gets a message and a way to try again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    log.error('Error loading screen:', error);
  }

  private readonly handleRetry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={this.handleRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
      <Button label={RETRY_LABEL} onPress={onRetry} />
    </View>
  );
}

/**
 * A screen whose code loads when it is first shown:
 *   export const SettingsScreen = lazy(() => import('@/screens/settings/SettingsScreen'));
 * A module that exports the screen by name gives that name as well:
 *   export const AddTaskScreen = lazy(() => import('@/screens/placeholders'), 'AddTaskScreen');
 */
export interface LazyOptions {
  /** Drawn while the code arrives; the calm loading screen unless given (null: nothing). */
  fallback?: ReactNode;
}

export function lazy<M extends { default: AnyComponent }>(
  load: () => Promise<M>,
): LazyScreen<M['default']>;
export function lazy<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  options?: LazyOptions,
): LazyScreen<M[K] & AnyComponent>;
export function lazy(
  load: () => Promise<Record<string, unknown>>,
  exportName = 'default',
  { fallback = <ScreenLoading /> }: LazyOptions = {},
): LazyScreen<AnyComponent> {
  let pending: Promise<{ default: AnyComponent }> | null = null;
  // Once the code is here a new mount draws the screen at once, without a pass through Suspense.
  let loaded: AnyComponent | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        const screen = module[exportName];
        if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
          throw new Error(`The module has no screen "${exportName}"`);
        }
        loaded = screen as AnyComponent;
        return { default: loaded };
      },
      (error: unknown) => {
        // Forget the failure so that trying again fetches the chunk again.
        pending = null;
        throw error;
      },
    ));
  let Loaded = reactLazy(loadOnce);

  function LazyLoadedScreen(props: object) {
    // Fixed for the life of this mount (a retry aside), so the screen is never remounted.
    const [Inner, setInner] = useState<AnyComponent>(() => loaded ?? Loaded);
    return (
      <LoadBoundary
        onRetry={() => {
          Loaded = reactLazy(loadOnce);
          setInner(() => Loaded);
        }}
      >
        <Suspense fallback={fallback}>
          <Inner {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyLoadedScreen.preload = () => loadOnce().catch(() => undefined);
  return LazyLoadedScreen as LazyScreen<AnyComponent>;
}

const useStyles = makeStyles((theme) =>
  StyleSheet.create({
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: theme.colors.background,
    },
    message: {
      ...typography.body,
      color: theme.colors.text,
      textAlign: 'center',
      marginBottom: spacing.md,
    },
  }),
);
