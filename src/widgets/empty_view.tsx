import { imageAsset } from '../utils/image_asset';
import './shared_views.css';

export const DEFAULT_EMPTY_PICTURE = 'female_leisure.png';

/** "No se encontraron actividades para este periodo" for "actividades". */
export function notFoundText(what: string) {
  return `No se encontraron ${what} para este periodo`;
}

/** An empty list: a grey text above a picture that takes the rest of the area (`null`: none). */
export function EmptyView({
  text,
  picture = DEFAULT_EMPTY_PICTURE,
}: {
  text: string;
  picture?: string | null;
}) {
  return (
    <div className="empty-view" data-testid="empty-view">
      <p className="empty-view-text">{text}</p>
      {picture !== null && <img className="empty-view-picture" src={imageAsset(picture)} alt="" />}
    </div>
  );
}
