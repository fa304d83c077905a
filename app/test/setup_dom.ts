import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllScreens } from '../src/routes/lazy_screen';

// Screens are fetched on first show in the app; a test that routes renders them right away.
beforeAll(() => loadAllScreens());
afterEach(() => cleanup());
