import type { CSSProperties } from 'react';
import { useLongPress } from '../hooks/use_long_press';
import type { ChatMessage } from '../models/chat_message';
import { AulColor, cssColor } from '../utils/aul_color';
import { imageAsset } from '../utils/image_asset';
import { AuthImage } from './auth_image';
import { copyText } from './copy_text';
import { BubbleHeading } from './bubble_heading';
import { LinkifiedText } from './linkified_text';
import './chat_message_bubble.css';

const AVATAR_PLACEHOLDER = 'avatar.png';
const BUBBLE_COLOR = cssColor(AulColor.primaryColor);
const OWN_TEXT_COLOR = cssColor(AulColor.contrastText);
const OTHER_TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';

/** An entry is the user's own when it went to the person who wrote it: the entry alone tells. */
export const isMine = (entry: ChatMessage) => entry.receiver === entry.sender;

/** One entry of a conversation: own entries filled on the right, the others outlined on the left. */
export function ChatMessageBubble({ entry, avatarUrl }: { entry: ChatMessage; avatarUrl: string }) {
  const mine = isMine(entry);
  const press = useLongPress(() => void copyText(entry.text ?? ''));
  const color = mine ? OWN_TEXT_COLOR : OTHER_TEXT_COLOR;
  const bubble: CSSProperties = mine
    ? { background: BUBBLE_COLOR, color, borderTopRightRadius: 0 }
    : { border: `1px solid ${BUBBLE_COLOR}`, color, borderBottomLeftRadius: 0 };
  const avatar = (
    <AuthImage url={avatarUrl} placeholder={imageAsset(AVATAR_PLACEHOLDER)} className="chat-avatar" />
  );
  const name = (
    <span className="chat-sender" style={{ textAlign: mine ? 'right' : 'left' }}>
      {entry.senderName ?? ''}
    </span>
  );
  const date = <span className="chat-date">{entry.dateSent ?? ''}</span>;
  return (
    <div className="chat-row" data-testid="chat-bubble" data-mine={mine}>
      {!mine && avatar}
      <div className="chat-bubble ion-activatable" style={bubble} {...press}>
        <div className="chat-header">
          <BubbleHeading mine={mine} name={name} date={date} />
        </div>
        <div className="chat-text" data-testid="chat-text">
          <LinkifiedText text={entry.text ?? ''} />
        </div>
      </div>
      {mine && avatar}
    </div>
  );
}
