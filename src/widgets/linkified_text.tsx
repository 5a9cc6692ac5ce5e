import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { CSSProperties, MouseEvent } from 'react';
import { urlOpener } from '../platform/url_opener';
import { Utils } from '../system/utils';
import { isLinkableAddress } from '../utils/linkable_address';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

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

// Only web and mail addresses become links (see isLinkableAddress).
const OPTIONS: Opts = { render: renderLink, validate: isLinkableAddress, defaultProtocol: 'https' };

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
