-- Two R*Trees for the nearby search, both holding active vendors only: the plain one for unfiltered map boxes,
-- and one with the category id as a third dimension for boxes narrowed to a category or a group (a group's
-- categories have neighbouring ids, so a group is a range). A third dimension slows unfiltered windows tenfold,
-- hence both. Vendors are written only by the seed, which fills both indexes.
DROP TABLE vendor_rtree;
CREATE VIRTUAL TABLE vendor_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng);
CREATE VIRTUAL TABLE vendor_category_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat);
INSERT INTO vendor_rtree (id, min_lat, max_lat, min_lng, max_lng)
  SELECT id, lat, lat, lng, lng FROM vendors WHERE status = 'active';
INSERT INTO vendor_category_rtree (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat)
  SELECT id, lat, lat, lng, lng, category_id, category_id FROM vendors WHERE status = 'active';
