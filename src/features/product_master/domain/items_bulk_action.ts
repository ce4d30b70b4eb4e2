/** What the more-options sheet of the Items screen starts: a selection to mark active or inactive. */
export type ItemsBulkAction = 'markActive' | 'markInactive';
