/*
 * Shows a question with five level buttons and, after a lower level, a row of reasons, then sends
 * the finished answer. Taps go up from the rows to the card's two handlers, and the chosen values
 * come back down as props, so the rows keep no state of their own. An approving level is submitted
 * at once; a lower one is held until a reason joins it. The choice lives only as long as the
 * mounted card, so a new mount starts empty.
 */
import { useRef, useState, type ReactNode } from 'react';
import { SatisfactionManager } from '../../../business/feedback/satisfaction_manager';
import { Log } from '../../../logger/log';
import { SatisfactionShowReason } from '../../../message/message_enums';
import { Adapt } from '../../../res/generated/adapt';
import { TextStyles } from '../../../res/generated/text_styles';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { IStatistic } from '../../../statistic/i_statistic';
import { StatPageData } from '../../../statistic/stat_page_data';
import { StatWidgetWrapper } from '../../../statistic/stat_widget_wrapper';
import { AssetImage } from '../../../widget/asset_image';
import { Pressable } from '../../../widget/common/pressable';
import { TagView } from '../../../widget/profile/tag_view';
import { GradientLine } from './gradient_line_painter';

/** The five levels, worst first; a level's score is its place, counting from 1. */
export const satisfactionLevels: readonly { readonly label: string; readonly icon: string }[] = [
  { label: '很糟糕', icon: 'henzaogao' },
  { label: '不满意', icon: 'bumanyi' },
  { label: '一般', icon: 'yiban' },
  { label: '满意', icon: 'manyi' },
  { label: '太赞了', icon: 'zan' },
];

/** Why a lower level was chosen. */
export const satisfactionReasons: readonly string[] = [
  '结果有错误',
  '结果不适用',
  '结果时效差',
  '使用不友好',
];

/**
 * These must equal the labels in satisfactionLevels exactly. A label changed only there would
 * count as a lower level and ask for a reason.
 */
const approvingLevels: ReadonlySet<string> = new Set(['满意', '太赞了']);

const question = '对Pellimo的服务还满意吗';

/**
 * An empty string means not chosen. For an approving level the reason stays empty even when the
 * answer is complete.
 */
interface Choice {
  readonly level: string;
  readonly reason: string;
}

/** Sends the answer: the level's score and the reason (empty for an approving level). */
function submit({ level, reason }: Choice): void {
  // The order of the list is part of what is sent: '一般' at index 2 scores 3, so moving an entry
  // changes its score. A label not in the list would give -1 + 1 = 0.
  const score = satisfactionLevels.findIndex((item) => item.label === level) + 1;
  // Not awaited: a failed request is only logged. The card keeps its choice, so the user cannot
  // send it again from this card.
  SatisfactionManager.instance
    .submitSatisfaction(score, reason)
    .catch((error: unknown) => Log.e(`MessageSatisfactionCard::submit | ${String(error)}`));
  // Reported whether or not the request succeeds.
  IStatistic.onStatClick('S020022', 'S02', { score, reason });
}

/**
 * Asks, under the newest answer, how satisfied the user is: five levels, and for the three
 * lower ones a reason. A level and a reason are each chosen once, so a card answers once.
 */
export function MessageSatisfactionCard({ reason }: { reason: SatisfactionShowReason }): ReactNode {
  const [choice, setChoice] = useState<Choice>({ level: '', reason: '' });
  // The choice as taps have made it, ahead of the render that shows it: a second tap in the
  // same frame sees the first.
  const made = useRef(choice);
  // Built once, on the first render; a later change of the reason prop does not alter it.
  const [pageData] = useState(
    () =>
      new StatPageData({
        eventType: 'S020021',
        moduleID: 'S02',
        extra: { triggerMode: reason === SatisfactionShowReason.search ? '搜索' : '深度搜索' },
      }),
  );

  // The ref and the state have to change together: the handlers check the ref, the rows are drawn
  // from the state.
  const choose = (next: Choice): void => {
    made.current = next;
    setChoice(next);
  };
  const onLevelTap = (level: string): void => {
    if (made.current.level !== '') return;
    const next = { level, reason: '' };
    choose(next);
    // '满意' is sent here with score 4 and no reason. A lower level stops at this point and is sent
    // by onReasonTap.
    if (approvingLevels.has(level)) submit(next);
  };
  const onReasonTap = (tapped: string): void => {
    // After an approving level the reason is still empty, so this check alone would let a second
    // answer through. What prevents it is that the reason row is not drawn then.
    if (made.current.reason !== '') return;
    // Takes the level from the ref, so '一般' followed by '结果时效差' is submitted as one answer with
    // score 3.
    const next = { ...made.current, reason: tapped };
    choose(next);
    submit(next);
  };

  // Stays true once a reason is chosen, so the row remains and shows the selected chip.
  const asksReason = choice.level !== '' && !approvingLevels.has(choice.level);
  return (
    <StatWidgetWrapper pageData={pageData}>
      <div data-testid="message-satisfaction-card" style={{ paddingTop: Adapt.h40 }}>
        <TitleRow />
        <LevelRow chosen={choice.level} onTap={onLevelTap} />
        <div style={{ height: Adapt.h16 }} />
        {asksReason ? <ReasonRow chosen={choice.reason} onTap={onReasonTap} /> : null}
      </div>
    </StatWidgetWrapper>
  );
}

/**
 * The two lines mirror each other: titleOnRight tells the line on which side the text lies, and it
 * fades towards the opposite end.
 */
function TitleRow(): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.w16,
        padding: `0 ${Adapt.w16}px`,
      }}
    >
      <GradientLine
        titleOnRight
        color={ThemeColors.fontTitle}
        height={Adapt.h1}
        testId="satisfaction-line-left"
      />
      <span style={{ ...TextStyles.c2.css, flexShrink: 0 }}>{question}</span>
      <GradientLine
        titleOnRight={false}
        color={ThemeColors.fontTitle}
        height={Adapt.h1}
        testId="satisfaction-line-right"
      />
    </div>
  );
}

/**
 * Passes on each tap, even after a choice; refusing a second one is left to the card.
 */
function LevelRow({
  chosen,
  onTap,
}: {
  chosen: string;
  onTap: (level: string) => void;
}): ReactNode {
  // Five equal columns after the side padding and four gaps. With a screen 375 wide and units of
  // one pixel that is (375 - 72 - 32) / 5 = 54.2. The 5 and the 4 follow the number of levels and
  // must change with it.
  const itemWidth = (Adapt.screenWidth - Adapt.w72 - 4 * Adapt.w8) / 5;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        marginTop: Adapt.h12,
        padding: `0 ${Adapt.w36}px`,
      }}
    >
      {satisfactionLevels.map(({ label, icon }) => {
        // Before a choice, chosen is empty and matches no label, so all five are unselected. Each
        // icon name needs an image with either prefix, such as selected_yiban.png and
        // unselected_yiban.png.
        const look = label === chosen ? 'selected' : 'unselected';
        return (
          <Pressable
            key={label}
            testId="satisfaction-level"
            label={label}
            onTap={() => onTap(label)}
            style={{
              width: itemWidth,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: Adapt.h4,
            }}
          >
            <AssetImage
              asset={`assets/images/${look}_${icon}.png`}
              width={Adapt.w48}
              height={Adapt.w48}
            />
            <span style={TextStyles.s1.css}>{label}</span>
          </Pressable>
        );
      })}
    </div>
  );
}

function ReasonRow({
  chosen,
  onTap,
}: {
  chosen: string;
  onTap: (reason: string) => void;
}): ReactNode {
  // Worked out like the level width, for four chips with three gaps: (375 - 32 - 30) / 4 = 78.25
  // under the same assumptions.
  const chipWidth = (Adapt.screenWidth - Adapt.w32 - 3 * Adapt.w10) / 4;
  return (
    <div
      data-testid="satisfaction-reasons"
      style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${Adapt.w16}px` }}
    >
      {satisfactionReasons.map((reason) => {
        // The trimmed text is shown, handed to onTap and compared with chosen. Using one form for
        // all three keeps a tapped chip recognisable as the selected one.
        const text = reason.trim();
        return (
          // A column lets the chip fill the width it is given.
          <div key={reason} style={{ width: chipWidth, display: 'flex', flexDirection: 'column' }}>
            <TagView
              text={text}
              onTap={() => onTap(text)}
              isSelected={text === chosen}
              radius={Adapt.r12}
              padding={`${Adapt.r7}px 0`}
              selectedBackgroundColor={ThemeColors.main12}
              selectedBordColor={ThemeColors.main}
              unSelectedBackgroundColor={ThemeColors.bgNormal}
              unSelectedBordColor={ThemeColors.divide}
            />
          </div>
        );
      })}
    </div>
  );
}
