// Serves the production build on http://localhost; `--host` serves it on the local network too.
import { preview } from 'vite';

const onNetwork = process.argv.includes('--host');
const server = await preview({ preview: { port: 4173, host: onNetwork ? true : 'localhost' } });
server.printUrls();
