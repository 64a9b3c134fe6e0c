import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useMarkdownEnvironment } from '../style/markdown_environment';
import { dataUriText, parseDataUri } from './data_uri';
import type { LinkTap } from './inline_view';
import { linkHandlers } from './text_run';

/** Where an image comes from and the size its source asks for. */
export interface ImageSource {
  readonly location: string;
  readonly width?: number;
  readonly height?: number;
}

const decimal = /^\d+(?:\.\d+)?$/;

/**
 * Splits an image source at "#": the part before is the location; a part after of the form
 * width "x" height, both decimal numbers, gives the size. Any other suffix gives no size.
 */
export function imageSource(src: string): ImageSource {
  const parts = src.split('#');
  const location = parts[0];
  if (parts.length !== 2) return { location };
  const size = parts[1].split('x');
  if (size.length !== 2 || !size.every((part) => decimal.test(part))) return { location };
  return { location, width: Number(size[0]), height: Number(size[1]) };
}

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

type ImageKind = 'network' | 'data' | 'resource' | 'refused';

function imageKind(location: string): ImageKind {
  switch (schemePattern.exec(location)?.[1].toLowerCase()) {
    case 'http':
    case 'https':
      return 'network';
    case 'data':
      return 'data';
    case 'resource':
      return 'resource';
    default:
      // A bare path or a "file:" source would let the text choose a file of the device.
      return 'refused';
  }
}

/** The image view of a source: a network, "data:" or app asset image, drawn at its size. */
export function kDefaultImageBuilder({ location, width, height }: ImageSource): ReactNode {
  return <MarkdownImage location={location} width={width} height={height} />;
}

const linkedImageCss: CSSProperties = { cursor: 'pointer', maxWidth: '100%' };

/** An image inside a link runs the link's tap action when tapped. */
export function linkedImage(image: ReactNode, link: LinkTap): ReactNode {
  return (
    <span style={linkedImageCss} {...linkHandlers(link)}>
      {image}
    </span>
  );
}

function MarkdownImage({ location, width, height }: ImageSource): ReactNode {
  const environment = useMarkdownEnvironment();
  const kind = imageKind(location);
  const shown = imageContent(location, kind, environment.assetUrl);
  useEffect(() => {
    if (shown.failure !== undefined)
      console.warn(`kDefaultImageBuilder | ${shown.failure}: ${location.substring(0, 100)}`);
  }, [shown.failure, location]);
  if (shown.text !== undefined) return <span data-md="img-text">{shown.text}</span>;
  if (shown.url === undefined) return <span data-md="img-none" />;
  return (
    <img data-md="img" src={shown.url} alt="" draggable={false} style={imageCss(width, height)} />
  );
}

/**
 * An image is drawn at the size its source gives, or else at its natural size, but never wider
 * than the column: a wider one is scaled down, its height following its ratio.
 */
function imageCss(width: number | undefined, height: number | undefined): CSSProperties {
  const css: CSSProperties = { display: 'block', maxWidth: '100%', height: 'auto' };
  if (width === undefined || height === undefined) return css;
  return { ...css, width, aspectRatio: `${width} / ${height}` };
}

interface ImageContent {
  readonly url?: string;
  readonly text?: string;
  readonly failure?: string;
}

function imageContent(
  location: string,
  kind: ImageKind,
  assetUrl: ((path: string) => string | undefined) | undefined,
): ImageContent {
  switch (kind) {
    case 'network':
      return URL.canParse(location)
        ? { url: new URL(location).href }
        : { failure: 'not an address' };
    case 'resource': {
      const path = URL.canParse(location) ? new URL(location).pathname : undefined;
      const url = path === undefined ? undefined : assetUrl?.(path);
      return url === undefined ? { failure: 'no such asset' } : { url };
    }
    case 'data': {
      const data = parseDataUri(location);
      if (data === undefined) return { failure: 'not a data address' };
      if (data.mediaType.startsWith('image/')) return { url: location };
      if (!data.mediaType.startsWith('text/')) return {};
      try {
        return { text: dataUriText(data) };
      } catch (error) {
        return { failure: `the data cannot be decoded (${String(error)})` };
      }
    }
    case 'refused':
      return { failure: 'a local file is not shown' };
  }
}
