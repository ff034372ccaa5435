import React, { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PageFrame } from '../ui/frame/PageFrame';
import { FailedState } from '../ui/controls/FailedState';
import { useColors } from '../ui/theme';
import { useText } from '../core/translate';
import { chunkLoaded, reloadIfUpdated } from './chunks/updated';

type Module = Record<string, unknown>;
type Loader = () => Promise<Module>;
/** What the stack hands a scene (its route and navigation), passed on to its screen as it is. */
export type SceneProps = Record<string, unknown>;
type Screen = ComponentType<SceneProps>;

/** A chunk's export of that name: a screen, by the scene table's word. */
const screenOf = (module: Module | undefined, name: string) => module?.[name] as Screen | undefined;

/** One chunk: scenes that share a loader share its fetch and its module. */
interface Chunk {
  load: Loader;
  module?: Module;
  pending?: Promise<Module>;
}

const chunks = new Map<Loader, Chunk>();
const sceneChunks = new WeakMap<Screen, { chunk: Chunk; exportName: string }>();

function chunkOf(load: Loader): Chunk {
  let chunk = chunks.get(load);
  if (!chunk) {
    chunk = { load };
    chunks.set(load, chunk);
  }
  return chunk;
}

function fetchChunk(chunk: Chunk): Promise<Module> {
  if (chunk.module) return Promise.resolve(chunk.module);
  if (!chunk.pending) {
    chunk.pending = chunk.load().then(
      (module) => {
        chunk.module = module;
        chunkLoaded();
        return module;
      },
      (error) => {
        // A failed fetch is not remembered: the next use asks again.
        chunk.pending = undefined;
        throw error;
      },
    );
  }
  return chunk.pending;
}

function Fallback() {
  const colors = useColors();
  return (
    <PageFrame noFooter>
      <View style={styles.center} testID="sceneLoading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    </PageFrame>
  );
}

/** Said while the page reloads for the new build whose chunks replaced this one's. */
function Updating() {
  const { v } = useText();
  const colors = useColors();
  return (
    <PageFrame noFooter>
      <View style={styles.center} testID="sceneUpdating" accessibilityRole="alert">
        <Text style={[styles.updating, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{v('APP_UPDATED_RELOADING', 'APP_UPDATED_RELOADING')}</Text>
        <ActivityIndicator size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    </PageFrame>
  );
}

type LoadState = 'shown' | 'checking' | 'updating' | 'failed';

/**
 * A failed load first asks whether the build was replaced (the platform
 * answers): the page then reloads once for the new one. Otherwise it is a
 * failed load, with Retry.
 */
class LoadBoundary extends Component<{ onRetry: () => void; fallback: ReactNode; children: ReactNode }, { load: LoadState }> {
  state: { load: LoadState } = { load: 'shown' };
  private mounted = false;
  static getDerivedStateFromError() {
    return { load: 'checking' as LoadState };
  }
  componentDidMount() {
    this.mounted = true;
  }
  componentWillUnmount() {
    this.mounted = false;
  }
  componentDidCatch() {
    reloadIfUpdated().then(
      (reloading) => this.mounted && this.setState({ load: reloading ? 'updating' : 'failed' }),
      () => this.mounted && this.setState({ load: 'failed' }),
    );
  }
  render() {
    const { load } = this.state;
    if (load === 'shown') return this.props.children;
    if (load === 'checking') return this.props.fallback;
    if (load === 'updating') return <Updating />;
    return (
      <PageFrame noFooter>
        <FailedState
          testID="sceneLoadFailed"
          onRetry={() => {
            this.setState({ load: 'shown' });
            this.props.onRetry();
          }}
        />
      </PageFrame>
    );
  }
}

export interface LazySceneOptions {
  /** What shows while the chunk loads; a scene drawn over another may want nothing. */
  fallback?: ReactNode;
}

/**
 * A scene whose code is fetched on first use: the web export splits at the
 * loader's import(), so features stay out of the first download. Once the
 * chunk is in, the scene renders at once, with no fallback: a lazy component
 * would suspend on its first render even then, and the reveal after a
 * fallback is held back. A failed fetch shows the failed state; Retry asks
 * again (React.lazy keeps a rejected promise, so a retry needs a fresh lazy
 * component).
 */
export function lazyScene(load: Loader, exportName: string, options: LazySceneOptions = {}): Screen {
  const chunk = chunkOf(load);
  const resolved = () => screenOf(chunk.module, exportName);
  const make = (): Screen => lazy(async () => ({ default: screenOf(await fetchChunk(chunk), exportName)! }));
  let Shared: Screen | undefined;
  const current = () => resolved() ?? (Shared ??= make());
  const fallback = options.fallback === undefined ? <Fallback /> : options.fallback;
  function Scene(props: SceneProps) {
    // Chosen once per mount: switching from the lazy to the loaded component
    // would mount the screen a second time.
    const [Loaded, setLoaded] = useState<Screen>(current);
    return (
      <LoadBoundary
        fallback={fallback}
        onRetry={() => {
          Shared = make();
          setLoaded(() => resolved() ?? Shared!);
        }}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Scene.displayName = `Lazy(${exportName})`;
  sceneChunks.set(Scene, { chunk, exportName });
  return Scene;
}

/**
 * Fetches the chunks of these scenes, each once and one after the other, so
 * that a scene opened later renders at once. Scenes that are not loaded on
 * first use are skipped; a chunk that fails is left for its first use to ask
 * again.
 */
export async function preloadScenes(scenes: Iterable<Screen>): Promise<void> {
  const wanted = new Map<Chunk, string[]>();
  for (const scene of scenes) {
    const entry = sceneChunks.get(scene);
    if (entry && !entry.chunk.module) wanted.set(entry.chunk, [...(wanted.get(entry.chunk) ?? []), entry.exportName]);
  }
  for (const [chunk, names] of wanted) {
    try {
      const module = await fetchChunk(chunk);
      // Each screen's module runs when it is first read: read them now, not
      // on the press, one at a time so that a press in between is not held up.
      for (const name of names) {
        void module[name];
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } catch {
      // Shown as the failed state when the scene is opened.
    }
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  updating: { fontSize: 16, textAlign: 'center', margin: 16 },
});
