/** The parts of a "data:" URI that decide how it is shown. */
export interface DataUri {
  /** Lowercase; "text/plain" when the URI names none. */
  readonly mediaType: string;
  readonly charset: string | undefined;
  readonly base64: boolean;
  /** The content as written, still encoded. */
  readonly content: string;
}

/** Reads "data:[<media type>][;<parameter>…][;base64],<content>"; none when there is no comma. */
export function parseDataUri(uri: string): DataUri | undefined {
  const comma = uri.indexOf(',');
  if (comma < 0 || !/^data:/i.test(uri)) return undefined;
  const parameters = uri.substring('data:'.length, comma).split(';');
  const base64 =
    parameters.length > 1 && parameters[parameters.length - 1].toLowerCase() === 'base64';
  if (base64) parameters.pop();
  const charset = parameters
    .slice(1)
    .map((parameter) => /^charset=(.*)$/i.exec(parameter)?.[1])
    .find((value) => value !== undefined);
  return {
    mediaType: parameters[0].trim().toLowerCase() || 'text/plain',
    charset,
    base64,
    content: uri.substring(comma + 1),
  };
}

/** The decoded content as text; throws when it is not valid Base64 or percent-encoding. */
export function dataUriText(data: DataUri): string {
  if (!data.base64) return decodeURIComponent(data.content);
  const binary = atob(decodeURIComponent(data.content));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder(data.charset ?? 'utf-8').decode(bytes);
}
