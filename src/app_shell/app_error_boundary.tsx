import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '@/core/logging/logger';
import { bootSplash } from '@/platform/boot_splash';

type Reporter = (error: Error, fatal: boolean) => void;

let frameworkErrorReporter: Reporter | null = null;

/** Where rendering errors go once crash reporting is set up. */
export function setFrameworkErrorReporter(reporter: Reporter | null): void {
  frameworkErrorReporter = reporter;
}

/** The framework's error hook: a screen that fails to draw is reported, and the app shows a notice instead of nothing. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`❌ Error de interfaz: ${error.message}${info.componentStack ? ' (ver pila)' : ''}`);
    frameworkErrorReporter?.(error, false);
    // the notice must not stay hidden under the page's first frame
    bootSplash.release();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>Ocurrió un error inesperado. Vuelve a abrir la aplicación.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 16, textAlign: 'center' },
});
