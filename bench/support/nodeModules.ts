// Lets benchmarks load app modules under Node: device-only modules are routed to Node stand-ins
// before anything imports them.
import Module from 'node:module';
import path from 'node:path';

const src = path.resolve(__dirname, '..', '..', 'src');

// Resolved file -> its stand-in under Node.
const STAND_INS: Record<string, string> = {
  // The device scheduler needs expo-notifications; an inert one that the fake can replace.
  [path.join(src, 'platform', 'notificationScheduler.ts')]: path.join(
    __dirname,
    'nodeNotificationScheduler.ts',
  ),
  // The native twin falls back to expo-crypto; Node has Web Crypto, as browsers do.
  [path.join(src, 'backend', 'local', 'random.ts')]: path.join(
    src,
    'backend',
    'local',
    'random.web.ts',
  ),
};

type Resolve = (request: string, ...rest: unknown[]) => string;

let installed = false;

export function installNodeStandIns(): void {
  if (installed) return;
  installed = true;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    const resolved = resolve.call(this, request, ...rest);
    return STAND_INS[resolved] ?? resolved;
  };
}
