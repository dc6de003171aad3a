// Frees a video's media player. Tearing one down takes the main thread a while, and a list that
// scrolls a dozen thumbnails away at once would spend it all in one frame: a video already out of
// the page is freed in a task of its own, one after another.
const waiting: HTMLVideoElement[] = [];
let scheduled = false;

function free(video: HTMLVideoElement): void {
  video.removeAttribute("src");
  video.load();
}

function next(): void {
  const video = waiting.shift();
  // One put back in the page meanwhile has a new source: it is left alone.
  if (video && !video.isConnected) free(video);
  if (waiting.length === 0) scheduled = false;
  else setTimeout(next, 0);
}

/** Stops the video now and frees its player: at once while it is in the page, else soon after. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  if (video.isConnected) {
    free(video);
    return;
  }
  waiting.push(video);
  if (scheduled) return;
  scheduled = true;
  setTimeout(next, 0);
}
