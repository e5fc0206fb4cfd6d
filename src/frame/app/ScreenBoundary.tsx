import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageState } from '@/frame/kit/MessageState';
import { FailedScreenBar } from './FailedScreenBar';
import { Splash } from './Splash';
import { useAppTheme } from './ThemeContext';

export const VIEW_FAILED = 'Something went wrong on this screen.';

interface BoundaryProps {
  children: React.ReactNode;
  /** What shows in place of the children that failed, with the retry that draws them again. */
  fallback: (retry: () => void) => React.ReactNode;
  /** Where the failure is written, with the component stack. */
  report?: (error: unknown, componentStack: string) => void;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped on each retry, so that the children are made afresh rather than reused. */
  attempt: number;
}

const toConsole = (error: unknown, componentStack: string) =>
  console.error('A view failed to draw:', error, componentStack);

/** Keeps a view that throws while drawing from taking anything around it down with it. */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    try {
      (this.props.report ?? toConsole)(error, info.componentStack ?? '');
    } catch {
      // Reporting must not fail the recovery.
    }
  }

  private readonly retry = () =>
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): React.ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** A screen that failed: its bar, so back still works, over a calm message and "Try again". */
function FailedScreen({ retry, bar }: { retry: () => void; bar: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      {bar && <FailedScreenBar />}
      <View style={styles.centre}>
        <MessageState icon="alert-circle-outline" message={VIEW_FAILED} onRetry={retry} />
      </View>
    </View>
  );
}

/** Around one screen of the stack; the first screen has no way back, so no bar. */
export function ScreenBoundary({
  children,
  bar = true,
}: {
  children: React.ReactNode;
  bar?: boolean;
}) {
  return (
    <ErrorBoundary fallback={(retry) => <FailedScreen retry={retry} bar={bar} />}>
      {children}
    </ErrorBoundary>
  );
}

/** Around the whole app: when even the frame fails, the splash's look, which needs nothing else. */
export function RootBoundary({ children }: { children: React.ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <Splash>
          <MessageState icon="alert-circle-outline" message={VIEW_FAILED} onRetry={retry} />
        </Splash>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
