// The Ionic controls of the screens after the login, made from Ionic's elements (never taken from
// @ionic/react, whose one module would bring every control to the first bundle). Each group of
// controls is a module of its own in widgets/ionic/, so a screen loads with the controls it uses
// and no others; every one keeps its text children in spans (see ionic_text.ts).
export { IonSelect, IonSelectOption } from './ionic/select';
export { IonDatetime } from './ionic/datetime';
export { IonAccordion, IonAccordionGroup } from './ionic/accordion';
export { IonMenu, IonMenuButton } from './ionic/menu';
export { IonRefresher, IonRefresherContent } from './ionic/refresher';
export { IonBadge } from './ionic/badge';
export { IonHeader, IonToolbar, IonTitle, IonButtons } from './ionic/app_bar';
export { IonList, IonItem, IonLabel, IonNote, IonThumbnail } from './ionic/list';
export { IonFab, IonFabButton, IonFabList } from './ionic/fab';
export { IonChip } from './ionic/chip';
export { IonTextarea } from './ionic/textarea';
export { IonToggle } from './ionic/toggle';
export { IonRadioGroup, IonRadio } from './ionic/radio';
export { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic/picker';
export { IonCheckbox } from './ionic/checkbox';
export { IonModal } from './ionic/modal';
