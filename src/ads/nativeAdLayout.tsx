/*
 * Draws a native ad's texts, icon and media in one arrangement, independent of the SDK that
 * supplied them. The caller passes the creative's parts, the card's style map and an Asset
 * component, and each text or icon is wrapped in Asset with its kind so that the SDK can register
 * it. Sizes and colours come from the style map, while spacing and weight are fixed here. The
 * factory id and the badge style are exported for use by other modules.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { cssFromArgbText, type NativeStyleMap, type NativeTextStyle } from './nativeStyleMap';

/** The id under which the app's native ad layout is known to the SDK. */
export const NATIVE_AD_FACTORY_ID = 'brannikNativeAd';

/**
 * These names are the contract with the Asset component: the device build looks up the library's
 * asset type by kind.
 */
export type NativeAssetKind =
  'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'callToAction' | 'icon';

/** Wraps one asset view so the SDK knows which part of the ad it shows. */
export type AssetWrapper = ComponentType<{ kind: NativeAssetKind; children: ReactElement }>;

/**
 * The nullable fields are optional parts of a creative. A null or empty advertiser, store or price
 * is left out together with its Asset wrapper, so no empty asset is registered; the other three
 * are drawn in any case.
 */
export interface NativeAdTexts {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string;
}

/**
 * The icon is wrapped in Asset by the layout, but media is placed as given, so the caller must
 * supply a view that needs no wrapper.
 */
interface NativeAdLayoutProps {
  readonly texts: NativeAdTexts;
  readonly styles: NativeStyleMap;
  readonly Asset: AssetWrapper;
  /** The ad attribution label. */
  readonly badge: string;
  readonly icon?: ReactElement;
  readonly media: ReactNode;
}

/**
 * Covers what the text styles share. The call to action also has a background colour, which is
 * added where it is drawn.
 */
function textStyle(style: NativeTextStyle): TextStyle {
  return { fontSize: style.fontSize, color: cssFromArgbText(style.color) };
}

/**
 * The layout of the "brannikNativeAd" factory: attribution, icon and headline, advertiser, media,
 * body, store and price, and the call to action, each in the style the card asked for.
 */
export function NativeAdLayout({ texts, styles: styleMap, Asset, badge, icon, media }: NativeAdLayoutProps) {
  const cta = styleMap.callToActionStyle;
  return (
    <View style={layout.root}>
      <View style={layout.header}>
        <Text style={adBadge.label}>{badge}</Text>
        {icon ? <Asset kind="icon">{icon}</Asset> : null}
        <View style={layout.titles}>
          <Asset kind="headline">
            <Text style={[textStyle(styleMap.headlineTextStyle), layout.bold]} numberOfLines={2}>
              {texts.headline}
            </Text>
          </Asset>
          {texts.advertiser ? (
            <Asset kind="advertiser">
              <Text style={textStyle(styleMap.advertiserTextStyle)} numberOfLines={1}>
                {texts.advertiser}
              </Text>
            </Asset>
          ) : null}
        </View>
      </View>
      <View style={layout.media}>{media}</View>
      <Asset kind="body">
        <Text style={textStyle(styleMap.bodyTextStyle)} numberOfLines={3}>
          {texts.body}
        </Text>
      </Asset>
      <View style={layout.footer}>
        <View style={layout.storeAndPrice}>
          {texts.store ? (
            <Asset kind="store">
              <Text style={textStyle(styleMap.storeTextStyle)}>{texts.store}</Text>
            </Asset>
          ) : null}
          {texts.price ? (
            <Asset kind="price">
              <Text style={textStyle(styleMap.priceTextStyle)}>{texts.price}</Text>
            </Asset>
          ) : null}
        </View>
        <Asset kind="callToAction">
          <Text
            style={[
              textStyle(cta),
              layout.callToAction,
              { backgroundColor: cssFromArgbText(cta.backgroundColor) },
            ]}
          >
            {texts.callToAction}
          </Text>
        </Asset>
      </View>
    </View>
  );
}

/** The label that marks every ad creative as an ad. */
export const adBadge = StyleSheet.create({
  label: {
    fontSize: 11,
    fontWeight: '700',
    color: '#ffffff',
    backgroundColor: '#e6a400',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    overflow: 'hidden',
  },
});

/**
 * Media takes the height that the header, body and footer leave over. In a card 300 high, padding
 * takes 24 and the three gaps between the four rows another 24, leaving 252 for the rows; if the
 * other three need 132, media gets 120. The root fills its parent, so the parent has to provide a
 * height.
 */
const layout = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  bold: { fontWeight: '700' },
  media: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', borderRadius: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  storeAndPrice: { flexDirection: 'row', gap: 8, flexShrink: 1 },
  callToAction: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: '700',
  },
});
