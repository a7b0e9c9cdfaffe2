import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Every rendered tree is taken down after its test, so none leaks into the next.
afterEach(cleanup);
