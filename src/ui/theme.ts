import { useSelector } from 'react-redux';
import { getConfigColors, getConfigImages, getConfigDisplay } from '../core/config/selectors';

const EMPTY: Record<string, never> = {};

/** Every colour of every screen comes from a configuration key, through this hook. */
export function useColors(): Record<string, string | undefined> {
  return useSelector(getConfigColors) ?? EMPTY;
}

export function useImages(): Record<string, string | undefined> {
  return useSelector(getConfigImages) ?? EMPTY;
}

export function useDisplay(): Record<string, unknown> {
  return useSelector(getConfigDisplay) ?? EMPTY;
}
