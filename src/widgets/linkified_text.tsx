import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { CSSProperties, MouseEvent } from 'react';
import { urlOpener } from '../platform/url_opener';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const OPENABLE = /^(https?:|mailto:|www\.)/i;

/**
 * Only web and mail addresses become links: an e-mail address, or an address written with its
 * scheme (http, https, mailto) or starting "www.". A bare name with a dot ("tarea.zip",
 * "notas.mov") is a file name far more often than a site, and other schemes stay plain too.
 */
const openable = (value: string, type: string) => type === 'email' || OPENABLE.test(value);

function openLink(event: MouseEvent, href: string) {
  event.preventDefault();
  event.stopPropagation();
  urlOpener()
    .open(href)
    .catch((failure: unknown) => log().error('link not opened', failure));
}

function renderLink({ attributes, content }: IntermediateRepresentation) {
  const href = String(attributes.href);
  return (
    <a
      href={href}
      style={{ color: 'inherit', textDecoration: 'underline' }}
      onClick={(event) => openLink(event, href)}
    >
      {content as string}
    </a>
  );
}

const OPTIONS: Opts = { render: renderLink, validate: openable, defaultProtocol: 'https' };

/**
 * A text whose web and e-mail addresses are links in the text's own colour, opened by the
 * device's browser or mail app.
 */
export function LinkifiedText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <Linkify as="span" className={className} style={style} options={OPTIONS}>
      {text}
    </Linkify>
  );
}
