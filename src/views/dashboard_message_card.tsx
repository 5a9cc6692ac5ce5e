import { chatbubbles } from 'ionicons/icons';
import { type MouseEvent, memo, type ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { DashboardMessage } from '../models/dashboard_message';
import { useScreen } from '../navigation/screen_context';
import { urlOpener } from '../platform/url_opener';
import { Utils } from '../system/utils';
import { isAllowedUrl } from '../utils/html_sanitizer';
import { htmlToMarkdown } from '../utils/html_to_markdown';
import { imageAsset } from '../utils/image_asset';
import { pictureUrl } from '../utils/person_picture_url';
import { AuthImage } from '../widgets/auth_image';
import { IonAccordion, IonAccordionGroup, IonLabel, IonItem } from '../widgets/deferred_ionic';
import { IonButton, IonCard, IonIcon } from '../widgets/frame_ionic';
import './dashboard_message_view.css';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const AVATAR_PLACEHOLDER = 'avatar.png';

// Links keep only the schemes the app follows; the rest become plain text targets.
const safeUrl = (url: string) => (isAllowedUrl(url) ? url : '');

const MARKDOWN_COMPONENTS: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        if (!href) return;
        urlOpener()
          .open(href)
          .catch((failure: unknown) => log().error('opening a link failed', failure));
      }}
    >
      {children}
    </a>
  ),
};

// Each message's text is converted and parsed once, however often its card is drawn again (a
// card that scrolls away and back, a refresh that hands the same message over); the list does it
// ahead of the cards about to be drawn.
const drawnTexts = new WeakMap<DashboardMessage, ReactElement>();

export function drawnText(message: DashboardMessage): ReactElement {
  let drawn = drawnTexts.get(message);
  if (!drawn) {
    drawn = Markdown({
      skipHtml: true,
      urlTransform: safeUrl,
      components: MARKDOWN_COMPONENTS,
      children: htmlToMarkdown(message.text ?? ''),
    });
    drawnTexts.set(message, drawn);
  }
  return drawn;
}

/** A message's HTML, shown as Markdown without any raw HTML; its text can be selected. */
function MessageText({ message }: { message: DashboardMessage }) {
  return (
    <div className="dashboard-message-text" data-testid="message-text">
      {drawnText(message)}
    </div>
  );
}

const OPEN = 'message';

export interface DashboardMessageCardProps {
  message: DashboardMessage;
  /** Unfolded (as every card starts) or folded by the reader. */
  open: boolean;
  onToggle: (message: DashboardMessage, open: boolean) => void;
  onChat: (message: DashboardMessage) => void;
}

/**
 * One message: a card that starts unfolded, with its text and, when replies are allowed, "Chat".
 * It is drawn again only when its message, its fold or the screen's handlers change.
 */
export const DashboardMessageCard = memo(function DashboardMessageCard({
  message,
  open,
  onToggle,
  onChat,
}: DashboardMessageCardProps) {
  const { env } = useScreen();
  return (
    <IonCard className="dashboard-message-card" data-testid="message-card">
      <IonAccordionGroup
        value={open ? OPEN : undefined}
        onIonChange={(event) => {
          // The accordion's own events only; they bubble from nested groups too.
          if (event.target === event.currentTarget) onToggle(message, event.detail.value === OPEN);
        }}
      >
        <IonAccordion value={OPEN}>
          <IonItem slot="header" lines="none">
            <AuthImage
              url={pictureUrl(env, message.sender)}
              placeholder={imageAsset(AVATAR_PLACEHOLDER)}
              className="dashboard-message-avatar"
              data-testid="message-avatar"
            />
            <IonLabel>
              <h2 className="dashboard-message-title" data-testid="message-title">
                {message.title ?? ''}
              </h2>
              <p className="dashboard-message-meta">{message.senderName ?? ''}</p>
              <p className="dashboard-message-meta">{message.dateCreated}</p>
            </IonLabel>
          </IonItem>
          <div slot="content">
            <MessageText message={message} />
            <hr className="dashboard-message-divider" />
            {message.allowsReplies && (
              <div className="dashboard-message-chat">
                <IonButton fill="clear" data-testid="message-chat-btn" onClick={() => onChat(message)}>
                  <span className="dashboard-message-chat-label">
                    <IonIcon icon={chatbubbles} data-icon="chat" />
                    Chat
                  </span>
                </IonButton>
              </div>
            )}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </IonCard>
  );
});
