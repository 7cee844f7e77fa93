/*
 * Draws the shared sign-in tree with React, without hydration since `#root` arrives empty.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { readFloorData, signInContent } from './content.mjs';

createRoot(document.getElementById('root')).render(signInContent(createElement, readFloorData()));
