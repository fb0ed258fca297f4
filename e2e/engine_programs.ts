// Before any browser starts: every program the engines' journeys need is there, or the run
// stops with one line that names the Debian packages to install.
import { MissingProgram } from './engine_driver';
import { geckoProgram } from './gecko_driver';
import { webkitPrograms } from './webkit_driver';

export default function checkPrograms() {
  const missing = new Set<string>();
  for (const find of [geckoProgram, webkitPrograms]) {
    try {
      find();
    } catch (error) {
      if (!(error instanceof MissingProgram)) throw error;
      missing.add(error.debianPackage);
    }
  }
  if (missing.size > 0)
    throw new Error(
      `The journeys in Gecko and WebKit need the Debian packages ${[...missing].join(', ')}: sudo apt-get install -y ${[...missing].join(' ')}`,
    );
}
