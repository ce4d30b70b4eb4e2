/**
 * What a copy's file name says of its business. Copies are named by the tenant id, its characters
 * other than letters, digits and "-" made "-" so that the name's "_" stay separators. Older versions
 * named them by the slug of the business's name at the time, ending in "-" and the first 8 characters
 * of the id without hyphens: those copies stay the business's own after a rename.
 */
export class BackupBusinessLabel {
  readonly current: string;
  private readonly nameSlugEnd: string;

  constructor(tenantId: string) {
    this.current = tenantId.replace(/[^A-Za-z0-9-]/gu, '-');
    this.nameSlugEnd = `-${tenantId.replaceAll('-', '').slice(0, 8)}`;
  }

  /** Whether the label of a copy's name is this business's, now or under an older name. */
  names(label: string): boolean {
    return label === this.current || (/^[a-z0-9-]+$/u.test(label) && label.endsWith(this.nameSlugEnd));
  }
}
