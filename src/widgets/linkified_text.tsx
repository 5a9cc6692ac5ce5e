import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import { type CSSProperties, Fragment, memo, type MouseEvent, type ReactElement } from 'react';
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

/** Texts already read for their links, the oldest forgotten first past this many. */
const KEPT_TEXTS = 2000;
const linkedTexts = new Map<string, ReactElement>();

/** A text's parts and links, read once per text however often a row draws it. */
function linked(text: string): ReactElement {
  let parts = linkedTexts.get(text);
  if (parts) return parts;
  parts = Linkify({ as: Fragment, options: OPTIONS, children: text }) as ReactElement;
  linkedTexts.set(text, parts);
  if (linkedTexts.size > KEPT_TEXTS) linkedTexts.delete(linkedTexts.keys().next().value!);
  return parts;
}

/**
 * A text whose web and e-mail addresses are links in the text's own colour, opened by the
 * device's browser or mail app.
 */
export const LinkifiedText = memo(function LinkifiedText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={className} style={style}>
      {linked(text)}
    </span>
  );
});
