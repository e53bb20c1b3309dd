// The page's first script. index.html draws the splash from its markup alone; the app's code is fetched
// and run once that has been painted, so that neither its download nor its evaluation (a fifth of a
// second on a slow phone, with the loading animation's first styles) holds up that first paint.
// The fonts' rules stay the page's own stylesheet, which the first paint waits for: the motto is drawn in
// its own font from the start.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';

let started = false;
function start() {
  if (started) return;
  started = true;
  void import('./main');
}
// A frame's callback runs before its paint, and a task queued from there after it.
requestAnimationFrame(() => setTimeout(start));
// A page loaded out of sight draws no frame: it starts all the same.
setTimeout(start, 1000);
