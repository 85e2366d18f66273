import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
// A setting of its own lets two runs on one checkout keep their screenshots apart.
export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS_DIR
  ? path.resolve(process.env.E2E_ARTIFACTS_DIR)
  : path.join(REPO_ROOT, 'e2e', 'artifacts');
export const TSX_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
export const EXPO_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
export const SERVICE_MAIN = path.join('server', 'src', 'main.ts');
export const SERVICE_ADMIN = path.join('server', 'src', 'admin.ts');
