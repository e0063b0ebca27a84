import type { StaffInfo } from '@halvoran/core';
import type { ReactElement } from 'react';

import { SurfaceCard } from '../controls/SurfaceCard';
import { CompactRow } from './CompactRow';

/** The branches the person works in, with the role there, then the head-office roles. */
export function StaffCard({ staff }: { staff: StaffInfo }): ReactElement {
  return (
    <SurfaceCard testID="staff-card">
      {staff.branches.map((branch, index) => (
        <CompactRow
          key={`${index}-${branch.code}`}
          testID={`branch-${branch.code}`}
          icon="storefront"
          title={branch.name}
          subtitle={branch.role}
        />
      ))}
      {staff.hqRoles.length > 0 ? (
        <CompactRow
          testID="hq-roles"
          icon="apartment"
          // The head office's name is the same in both languages.
          title="Halvoran HQ"
          subtitle={staff.hqRoles.join(', ')}
        />
      ) : null}
    </SurfaceCard>
  );
}
