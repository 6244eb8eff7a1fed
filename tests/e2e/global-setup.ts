import { execFileSync } from 'node:child_process';

// One production build for every end-to-end test.
export default function globalSetup(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
