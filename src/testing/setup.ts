import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { cacheComputedStyles } from './computed_style_cache';
import { stubMediaPlayback } from './media_playback';
import { skipUnmatchableRules } from './rule_prefilter';

// jsdom's style engine dominated component tests; these keep its answers and skip work.
skipUnmatchableRules();
cacheComputedStyles();
stubMediaPlayback();

afterEach(() => cleanup());
