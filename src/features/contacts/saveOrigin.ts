// Which screen started a save. A scene's name is not enough: the user may close
// an edit during a slow save and open the edit again, and the first save's answer
// must not close the second screen. Each screen that saves opens an origin of
// its own while it is mounted; a save closes its screen only while that origin
// is open and its scene is the one shown.
import { useEffect, useState } from 'react';
import { navigation } from '../../core/navigation';

const open = new Map<string, string>();
let made = 0;

export interface SaveOrigin {
  id: string;
  close(): void;
}

/** An origin for one screen of `scene`, open until closed. */
export function openSaveOrigin(scene: string): SaveOrigin {
  const id = `${scene}#${++made}`;
  open.set(id, scene);
  return { id, close: () => void open.delete(id) };
}

/** Whether the screen that started a save is still there and shown; a save of no screen (`undefined`) is. */
export function isShownOrigin(id: string | undefined): boolean {
  if (id === undefined) return true;
  const scene = open.get(id);
  return scene !== undefined && navigation.currentKey() === scene;
}

/** The origin of the calling screen, open while it is mounted. */
export function useSaveOrigin(scene: string): string {
  const [origin] = useState(() => ({ id: `${scene}#${++made}` }));
  useEffect(() => {
    open.set(origin.id, scene);
    return () => void open.delete(origin.id);
  }, [origin, scene]);
  return origin.id;
}
