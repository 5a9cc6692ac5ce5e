// The Ionic controls the app frame and the login draw, the only ones taken from @ionic/react (that
// package is one module in the first bundle; the rest come from deferred_ionic.ts). Every screen
// takes them from here, so each keeps its text children in spans (see ionic_text.ts).
import {
  IonApp as App,
  IonButton as Button,
  IonCard as Card,
  IonCardContent as CardContent,
  IonCardHeader as CardHeader,
  IonCardTitle as CardTitle,
  IonContent as Content,
  IonIcon as Icon,
  IonInput as Input,
  IonInputPasswordToggle as InputPasswordToggle,
  IonSpinner as Spinner,
} from '@ionic/react';
import { withTextInSpans } from './ionic_text';

export const IonApp = withTextInSpans(App);
export const IonButton = withTextInSpans(Button);
export const IonCard = withTextInSpans(Card);
export const IonCardContent = withTextInSpans(CardContent);
export const IonCardHeader = withTextInSpans(CardHeader);
export const IonCardTitle = withTextInSpans(CardTitle);
export const IonContent = withTextInSpans(Content);
export const IonIcon = withTextInSpans(Icon);
export const IonInput = withTextInSpans(Input);
export const IonInputPasswordToggle = withTextInSpans(InputPasswordToggle);
export const IonSpinner = withTextInSpans(Spinner);
