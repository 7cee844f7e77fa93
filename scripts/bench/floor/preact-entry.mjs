/*
 * Draws the shared sign-in tree into the empty `#root` with Preact.
 */
import { h, render } from 'preact';
import { readFloorData, signInContent } from './content.mjs';

render(signInContent(h, readFloorData()), document.getElementById('root'));
