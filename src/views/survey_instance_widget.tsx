import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useCallback } from 'react';
import type { Env } from '../env';
import type { SurveyInstance } from '../models/survey_instance';
import { SurveyInstanceResponse } from '../models/survey_instance_response';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import { BackButton } from '../widgets/back_app_bar';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonCard, IonIcon } from '../widgets/frame_ionic';
import './survey_instance_review_view.css';

const ESSAY = 'essay';
const TITLE_SCALE = 0.8;
const REVIEW_ROUTE_KEY = '1';

/** The answered choice: the last one marked selected, or none. */
export function answeredChoice(response: SurveyInstanceResponse): number {
  return response.choices.findLastIndex((choice) => choice.isSelected === true);
}

function EssayResponse({ response }: { response: SurveyInstanceResponse }) {
  // Every line break as "\n": the field reads a lone "\r" as a break too, but the copy beside it
  // (set by CSS) would take it for a space and be lines short of the field's text.
  const text = (response.responseText ?? '').replace(/\r\n?/g, '\n');
  return (
    <IonCard data-testid="survey-response" className="survey-response">
      <strong>{response.questionText ?? ''}</strong>
      {/* The field takes the height of a copy of its text laid out beside it, wrapped lines and all. */}
      <div className="survey-essay-box" data-replicated-value={text}>
        <textarea className="survey-essay" data-testid="survey-essay" readOnly rows={1} value={text} />
      </div>
    </IonCard>
  );
}

function MultipleChoiceResponse({ response }: { response: SurveyInstanceResponse }) {
  const answered = answeredChoice(response);
  return (
    <IonCard data-testid="survey-response" className="survey-response">
      <strong>{response.questionText ?? ''}</strong>
      <div role="radiogroup" aria-readonly="true">
        {response.choices.map((choice, index) => {
          const chosen = index === answered;
          return (
            <div
              key={index}
              role="radio"
              aria-checked={chosen}
              data-testid="survey-choice"
              className={chosen ? 'survey-choice survey-choice-chosen' : 'survey-choice'}
            >
              <IonIcon icon={chosen ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              <span>{choice.text ?? ''}</span>
            </div>
          );
        })}
      </div>
    </IonCard>
  );
}

export function useSurveyInstanceWidget() {
  const context = useScreen();
  // Back builds the list anew, on today, in this screen's place (no screen is left below).
  const back = useCallback(() => context.navigator.replaceNamed(REVIEW_ROUTE_KEY), [context]);
  useBackHandler(back);
  return { back };
}

/** The answers of one survey, read-only, in the list's place. */
export default function SurveyInstanceWidget({ survey }: { env: Env; survey: SurveyInstance }) {
  const { back } = useSurveyInstanceWidget();
  return (
    <DrawerScreenFrame
      title={survey.title}
      titleScale={TITLE_SCALE}
      routeKey={Number(REVIEW_ROUTE_KEY)}
      bell={false}
      logout={false}
      leading={<BackButton onBack={back} />}
    >
      {survey.responses.map((response, index) =>
        response.type === ESSAY ? (
          <EssayResponse key={index} response={response} />
        ) : SurveyInstanceResponse.isMultipleChoice(response.type) ? (
          <MultipleChoiceResponse key={index} response={response} />
        ) : null,
      )}
    </DrawerScreenFrame>
  );
}
