import { chatbubbles } from 'ionicons/icons';
import { type MouseEvent, useMemo } from 'react';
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

/** A message's HTML, shown as Markdown without any raw HTML; its text can be selected. */
function MessageText({ html }: { html: string }) {
  const markdown = useMemo(() => htmlToMarkdown(html), [html]);
  return (
    <div className="dashboard-message-text" data-testid="message-text">
      <Markdown skipHtml urlTransform={safeUrl} components={MARKDOWN_COMPONENTS}>
        {markdown}
      </Markdown>
    </div>
  );
}

/** One message: a card that starts unfolded, with its text and, when replies are allowed, "Chat". */
export function DashboardMessageCard({ message, onChat }: { message: DashboardMessage; onChat: () => void }) {
  const { env } = useScreen();
  return (
    <IonCard className="dashboard-message-card" data-testid="message-card">
      <IonAccordionGroup value="message">
        <IonAccordion value="message">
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
            <MessageText html={message.text ?? ''} />
            <hr className="dashboard-message-divider" />
            {message.allowsReplies && (
              <div className="dashboard-message-chat">
                <IonButton fill="clear" data-testid="message-chat-btn" onClick={onChat}>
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
}
