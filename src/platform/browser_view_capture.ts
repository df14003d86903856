import type { ViewCapture } from './view_capture.ts';

/**
 * Captures a part of the page by drawing it the way the browser itself would: the element is
 * copied with every computed style written inline and every picture it uses turned into a data
 * URL, wrapped in an SVG `foreignObject`, loaded as an image and drawn onto a canvas of the
 * requested pixel density. Nothing outside the page is loaded, so the canvas is never tainted.
 */
export class ForeignObjectViewCapture implements ViewCapture {
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) throw new Error('The view to capture has no size');
    const pictures = new PictureInliner();
    const copy = copyWithStyles(element, pictures);
    await pictures.done();
    Object.assign(copy.style, { margin: '0', left: '0', top: '0', right: 'auto', bottom: 'auto', position: 'relative' });
    // The interface is mirrored as a whole in right-to-left languages: the copy must be as well.
    copy.style.transform = isFlippedByAncestors(element) ? 'scaleX(-1)' : 'none';
    const image = await loadImage(svgDocument(copy, box.width, box.height, pixelRatio));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * pixelRatio);
    canvas.height = Math.round(box.height * pixelRatio);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas in this browser');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return encodePng(canvas);
  }
}

function svgDocument(content: HTMLElement, width: number, height: number, pixelRatio: number): string {
  const markup = new XMLSerializer().serializeToString(content);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * pixelRatio}" height="${height * pixelRatio}" ` +
    `viewBox="0 0 ${width} ${height}"><foreignObject x="0" y="0" width="${width}" height="${height}">` +
    `${markup}</foreignObject></svg>`
  );
}

async function loadImage(svg: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  return image;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The captured image could not be encoded as PNG'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Whether an odd number of the element's ancestors flip it horizontally. */
function isFlippedByAncestors(element: HTMLElement): boolean {
  let flipped = false;
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const transform = getComputedStyle(node).transform;
    if (transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) flipped = !flipped;
  }
  return flipped;
}

/** A deep copy of the element whose every node carries its computed style inline. */
function copyWithStyles<E extends Element>(source: E, pictures: PictureInliner): E {
  if (source instanceof HTMLCanvasElement) {
    const picture = document.createElement('img');
    picture.src = source.toDataURL('image/png');
    copyStyle(source, picture, pictures);
    return picture as unknown as E;
  }
  const copy = source.cloneNode(false) as E;
  copyStyle(source, copy, pictures);
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    copy.removeAttribute('srcset');
    pictures.inline(source.currentSrc || source.src, (url) => (copy.src = url), () => copy.removeAttribute('src'));
  }
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.appendChild(copyWithStyles(child, pictures));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

const urlPattern = /url\(\s*(['"]?)(.*?)\1\s*\)/g;

function copyStyle(source: Element, target: Element, pictures: PictureInliner): void {
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
  const computed = getComputedStyle(source);
  const pageUrl = location.href.split('#')[0];
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i];
    const value = computed.getPropertyValue(name);
    target.style.setProperty(name, value, computed.getPropertyPriority(name));
    if (!value.includes('url(')) continue;
    // References inside the page (an SVG gradient's "#id") stay as they are.
    const urls = [...value.matchAll(urlPattern)]
      .map((match) => match[2])
      .filter((url) => url !== '' && !url.startsWith('#') && !url.startsWith('data:') && !url.startsWith(`${pageUrl}#`));
    if (urls.length === 0) continue;
    pictures.track(
      Promise.all(urls.map((url) => pictures.load(url))).then((dataUrls) => {
        if (dataUrls.some((data) => data === null)) {
          target.style.setProperty(name, 'none');
          return;
        }
        let inlined = value;
        urls.forEach((url, k) => (inlined = inlined.split(url).join(dataUrls[k]!)));
        target.style.setProperty(name, inlined);
      }),
    );
  }
}

/** Fetches each picture once (a failed one is left out with a log line) and waits for all of them. */
class PictureInliner {
  private readonly loads = new Map<string, Promise<string | null>>();
  private readonly pending: Promise<void>[] = [];

  load(url: string): Promise<string | null> {
    let load = this.loads.get(url);
    if (load === undefined) {
      load = toDataUrl(url).catch((error: unknown) => {
        console.log(`Left a picture out of the captured view (${url}): ${String(error)}`);
        return null;
      });
      this.loads.set(url, load);
    }
    return load;
  }

  /** Inlines a picture source: `use` gets its data URL, or `drop` runs when it cannot be read. */
  inline(url: string, use: (dataUrl: string) => void, drop: () => void): void {
    if (url === '' || url.startsWith('data:')) return;
    this.track(this.load(url).then((dataUrl) => (dataUrl === null ? drop() : use(dataUrl))));
  }

  track(work: Promise<void>): void {
    this.pending.push(work);
  }

  async done(): Promise<void> {
    await Promise.all(this.pending);
  }
}

async function toDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
