import { IonIcon } from '@ionic/react';
import { gift, informationCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { ProfileRank, type ProfileInfoModel } from '../../model/profile_model';
import { colorFromArgb } from '../../theme/app_color';
import { AppFont, KANIT, withColor } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';
import { NumExtensions } from '../../utils/num_extensions';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';

/** The top member level: its gauge is always full and it has no next level. */
export const TOP_LEVEL = 4;

const CROWN = 'assets/images/png/icn-crown.png';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface GaugeFill {
  /** Parts of 100 painted from the left. */
  filled: number;
  remaining: number;
}

/**
 * How much of the points gauge is painted, in parts of 100: the member's
 * share of the way from the current level's threshold to the next one's,
 * never less than a sliver of 3 nor more than all of it; the top level is
 * always full. When the two thresholds are equal there is no way to measure,
 * and the gauge stays empty, the top level included.
 */
export function pointsGauge(point: number, levelPoint: number, nextPoint: number, level: number): GaugeFill {
  const q = (Math.max(point - levelPoint, 0) / (nextPoint - levelPoint)) * 100;
  if (!Number.isFinite(q)) return { filled: 0, remaining: 100 };
  let filled = Math.trunc(q);
  if (filled > 100) filled = 100;
  if (filled <= 3) filled = 3;
  if (level === TOP_LEVEL) return { filled: 100, remaining: 0 };
  return { filled, remaining: 100 - filled };
}

/** The member level's id; 0 for a member without one, which takes the default card. */
export function levelIdOf(info: ProfileInfoModel): number {
  return info.level?.id ?? 0;
}

/** A CSS gradient of the level's text colours, left to right. */
function textGradient(colors: readonly number[]): string {
  const css = colors.map(colorFromArgb);
  const stops = css.length === 1 ? [css[0], css[0]] : css;
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export interface RankCardProps {
  profileInfo: ProfileInfoModel;
  /** The privilege button: the table of what each level gets. */
  onPrivilege: () => void;
  /** The information row: what the levels and points mean. */
  onLevelInfo: () => void;
}

/**
 * The member's level on its card: name, points, the gauge towards the next
 * level, the two thresholds and when the level ends. Every colour and the
 * picture follow the level.
 */
export function RankCard({ profileInfo, onPrivilege, onLevelInfo }: RankCardProps) {
  const rank = new ProfileRank();
  const level = levelIdOf(profileInfo);
  const color = (argb: number) => colorFromArgb(argb);
  const sub = (style = AppFont.light14) => withColor(style, color(rank.fontColorSubText(level)));
  const point = profileInfo.point ?? 0;
  const levelPoint = profileInfo.level?.point ?? 0;
  const nextPoint = profileInfo.level_next?.point ?? 0;
  const gauge = pointsGauge(point, levelPoint, nextPoint, level);
  const atTop = level === TOP_LEVEL;
  const expire = profileInfo.level_expire;

  const levelName: CSSProperties = {
    ...AppFont.abril(),
    backgroundImage: textGradient(rank.gradientColorsText(level)),
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    lineHeight: 1.1,
    minWidth: 0,
    overflowWrap: 'anywhere',
  };

  const between: CSSProperties = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  };

  return (
    <section
      aria-label={tr('member_level')}
      style={{
        margin: '10px 12px 0',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundImage: `url("${asset(rank.imagePath(level))}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <CommonButton
        onTap={onLevelInfo}
        style={{ display: 'flex', alignItems: 'center', gap: 4, alignSelf: 'flex-start' }}
      >
        <span style={withColor(AppFont.light14, color(rank.fontColorHeadText(level)))}>
          {tr('member_level')}
        </span>
        <IonIcon
          icon={informationCircle}
          aria-hidden="true"
          style={{ fontSize: 16, color: color(rank.colorInfoCircle(level)) }}
        />
      </CommonButton>

      {level !== 1 && (
        <span
          aria-hidden="true"
          data-testid="rank-crown"
          style={{
            display: 'block',
            height: 12,
            width: 18,
            backgroundColor: color(rank.crownColor(level)),
            WebkitMaskImage: `url("${asset(CROWN)}")`,
            maskImage: `url("${asset(CROWN)}")`,
            WebkitMaskSize: 'contain',
            maskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
          }}
        />
      )}

      <div style={{ ...between, alignItems: 'flex-end' }}>
        <span style={levelName}>{(profileInfo.level?.name ?? '').toUpperCase()}</span>
        <CommonButton
          onTap={onPrivilege}
          style={{
            ...rank.gradient(level),
            height: 30,
            borderRadius: 15,
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            flex: '0 0 auto',
          }}
        >
          <span style={withColor(AppFont.light14, color(rank.fontColorButtonGift(level)))}>
            {tr('privilege')}
          </span>
          <IonIcon
            icon={gift}
            aria-hidden="true"
            style={{ fontSize: 16, color: color(rank.fontColorButtonGift(level)) }}
          />
        </CommonButton>
      </div>

      <div style={between}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span style={sub()}>{tr('point_level_up')}</span>
          <span
            style={{
              fontFamily: KANIT,
              fontWeight: 500,
              fontSize: 16,
              color: color(rank.fontColorNextPoint(level)),
            }}
          >
            {NumExtensions.commaSeperator(point)}
          </span>
        </span>
        <span style={sub()}>{atTop ? '' : `${tr('next_level')} ${profileInfo.level_next?.name ?? ''}`}</span>
      </div>

      <div
        role="meter"
        aria-label={tr('point_level_up')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={gauge.filled}
        style={{
          height: 10,
          borderRadius: 5,
          background: color(rank.bgGuage(level)),
          overflow: 'hidden',
        }}
      >
        <div
          style={{ ...rank.gradient(level), height: '100%', width: `${gauge.filled}%`, borderRadius: 5 }}
        />
      </div>

      {!atTop && (
        <div style={between}>
          <span style={sub()}>{NumExtensions.commaSeperator(levelPoint)}</span>
          <span style={sub()}>{NumExtensions.commaSeperator(nextPoint)}</span>
        </div>
      )}

      <div style={between}>
        <span style={sub()}>{tr('member_expiration_date')}</span>
        <span style={sub()}>{expire === undefined ? '-' : StringExtension.dateRankExpire(expire)}</span>
      </div>
    </section>
  );
}
