import { useContext, useEffect, useRef } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { getNetworkState, useNetworkState } from '../../core/network';

// Scenes whose failure stood while the platform was out of reach and that
// went before the network came back: the failure drawn at their next visit
// is the same one, still owed its retry.
const owedScenes = new Set<string>();

/** The scene is drawn anew: a failure owed from an earlier visit was taken by now, or there is none. */
export function forgetOwedRetry(scene: string | undefined): void {
  if (scene !== undefined) owedScenes.delete(scene);
}

/**
 * A failure drawn while the platform was out of reach is retried once the
 * network is back, without a press: at once when its scene is shown, else
 * when the scene comes on top. `failed`: the failure is drawn now; `wanted`:
 * a retry still has something to bring (nothing else came meanwhile).
 */
export function useRetryWhenBack(retry: (() => void) | undefined, failed: boolean, wanted: boolean = failed): void {
  const { offline } = useNetworkState();
  const scene = useContext(NavigationContext);
  const name = useContext(NavigationRouteContext)?.name;
  const owed = useRef(false);
  const latest = useRef(retry);
  latest.current = retry;
  const failedNow = useRef(failed);
  failedNow.current = failed;
  const enabled = retry !== undefined;

  useEffect(() => {
    if (!enabled) return undefined;
    if (name !== undefined && owedScenes.delete(name) && failedNow.current) owed.current = true;
    return () => {
      if (owed.current && name !== undefined) owedScenes.add(name);
    };
  }, [name, enabled]);

  useEffect(() => {
    if (!enabled) return undefined;
    if (failed && offline) owed.current = true;
    if (offline || !owed.current) return undefined;
    if (!wanted) {
      owed.current = false;
      return undefined;
    }
    const fire = () => {
      if (!owed.current || getNetworkState().offline) return;
      owed.current = false;
      latest.current?.();
    };
    if (!scene || scene.isFocused()) {
      fire();
      return undefined;
    }
    return scene.addListener('focus', fire);
  }, [offline, failed, wanted, scene, enabled]);
}
