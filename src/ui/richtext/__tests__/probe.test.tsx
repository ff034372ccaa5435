/*
 * Renders a sample through react-native-render-html and prints the start of its tree, or the error
 * it threw, followed by the console errors and warnings gathered meanwhile.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import RenderHTML from 'react-native-render-html';

test('probe', () => {
  const errors: any[] = [];
  const orig = console.error;
  console.error = (...a: any[]) => { errors.push(a.map(String).join(' ').slice(0, 300)); };
  const warn = console.warn;
  console.warn = (...a: any[]) => { errors.push('WARN ' + a.map(String).join(' ').slice(0, 300)); };
  try {
    const r = render(<RenderHTML contentWidth={320} source={{ html: '<p>Hello <b>bold</b> <a href="https://x.test">link</a></p><img src="https://x.test/a.png" width="100" height="50"/><ul><li>one</li></ul>' }} />);
    console.log(JSON.stringify(r.toJSON()).slice(0, 3000));
  } catch (e: any) {
    console.log('THROW', e?.message, e?.stack?.slice(0, 1500));
  } finally {
    // Restoring in finally keeps the replaced console methods from outliving a render that throws.
    console.error = orig; console.warn = warn;
  }
  console.log(errors.join('\n---\n'));
});
