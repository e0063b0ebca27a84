/*
 * Chooses between the server's emblem and the bundled one and draws it at the requested height.
 * BrandLogo reads the brand from the app status; the custom view loads the address, adjusts its
 * width to the picture and falls back to the bundled emblem on an error.
 */
import { appStatusProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useState } from 'react';
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';
import { Image } from 'react-native';

import builtInEmblem from '../../assets/brand/emblem.png';
import { useWatch } from '../registry/use-watch';

/**
 * The emblem, fitted inside `height`: the server's own emblem when the brand asks for it and it
 * loads, the built-in one otherwise.
 */
export function BrandLogo({ height }: { height: number }): ReactElement {
  const status = useWatch(appStatusProvider);
  const brand = status.value?.brand;
  // A status still loading, a missing brand and a flag that is off all end in null here, which
  // selects the built-in emblem.
  const url = brand?.customEmblem === true ? brand.emblemUrl : null;
  // A new address starts afresh (see the key below).
  return url === null ? (
    <Emblem height={height} />
  ) : (
    <CustomEmblem key={url} url={url} height={height} />
  );
}

function Emblem({ height }: { height: number }): ReactElement {
  return (
    <Image
      testID="brand-emblem"
      source={builtInEmblem}
      accessibilityRole="image"
      accessibilityLabel="Halvoran"
      resizeMode="contain"
      style={{ height, width: height }}
    />
  );
}

function CustomEmblem({ url, height }: { url: string; height: number }): ReactElement {
  // Stays set while this view is mounted; a new address mounts a fresh one and so gets its own
  // attempt.
  const [hasFailed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(1);
  if (hasFailed) return <Emblem height={height} />;
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>): void => {
    const { width, height: natural } = event.nativeEvent.source;
    // The box is square until the real size is known: 200 by 100 gives 2, so height 30 becomes
    // width 60. A zero size is ignored, as it would give a zero or infinite width.
    if (width > 0 && natural > 0) setAspect(width / natural);
  };
  return (
    <Image
      testID="brand-emblem-custom"
      source={{ uri: url }}
      accessibilityRole="image"
      accessibilityLabel="Halvoran"
      resizeMode="contain"
      onLoad={onLoad}
      onError={() => setFailed(true)}
      style={{ height, width: height * aspect }}
    />
  );
}
