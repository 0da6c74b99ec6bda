// A group's details as the server sends them: group 7, created by user 1, with the given members.
const at = '2026-12-01T10:00:00.000Z';

export const groupJson = {
  g_id: 7,
  g_name: 'Sales Team',
  g_image: '',
  group_created_by: 1,
  created_at: at,
  updated_at: at,
};

// Membership ids are 40 + the user id.
export const memberJson = (id: number) => ({
  g_m_id: 40 + id,
  g_id: 7,
  m_u_id: id,
  m_type: 2,
  read_status: 0,
  created_at: at,
  updated_at: at,
  first_name: `F${id}`,
  last_name: `L${id}`,
});
