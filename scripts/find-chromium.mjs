// Finds the Chromium that browser tests drive: a setting, else the PATH.
// As root on a machine without one, Debian's package is installed.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * First match in PATH order, or null. An empty PATH entry is skipped, since joining it would give
 * the bare name and look in the working directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    // A setting that points nowhere stops the run instead of falling back to another browser.
    if (!fs.existsSync(setting)) throw new Error(`CHROMIUM_PATH apunta a ${setting}, que no existe.`);
    return setting;
  }
  // The order of names decides, not the order of PATH: chromium wins over google-chrome wherever
  // each lies.
  const found = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(onPath).find(Boolean);
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('🔍 No hay Chromium; instalando el paquete chromium con apt-get...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'No se encontró Chromium para las pruebas de navegador. Instálalo (Debian: sudo apt-get install chromium) ' +
      'o indica su ruta en la variable CHROMIUM_PATH.',
  );
}
