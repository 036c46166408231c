// The retention road over one part of the pages, beside the other parts' files.
import { RETENTION_PARTS, retentionRoad } from './retention'

retentionRoad(RETENTION_PARTS.staff)
